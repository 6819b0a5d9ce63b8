/*
 * Draws a small host component whose only import is the module, so the pipes, form directive and
 * elements in its template have to come through the module's exports. The test then reads back one
 * result of each kind: formatted text, a bound input's value and the footer's element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';

import { provideCoreTesting } from '@testing/core-testing';
import { provideIonicFakes } from '@testing/ionic-fakes';
import { FormsCalendarModule } from './forms-calendar.module';

@Component({
  imports: [FormsCalendarModule],
  template: `
    <p>{{ 250000 | price }} · {{ '2024-03-05 17:30:00' | dateFormat: 'D/MM' }}</p>
    <input [formControl]="control" />
    <!-- Compiled, never drawn: the picker needs browser observers that jsdom lacks. -->
    @if (showCalendar) {
      <ion-datetime presentation="date" [highlightedDates]="marks"></ion-datetime>
    }
    <app-footer />
  `,
})
class FeaturePage {
  readonly control = new FormControl('Calle Mayor');
  readonly showCalendar = false;
  readonly marks = [{ date: '2024-03-05', textColor: '#ffffff', backgroundColor: '#e4003a' }];
}

describe('FormsCalendarModule', () => {
  it('gives a feature page the pipes, reactive forms and the footer', () => {
    TestBed.configureTestingModule({
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    const fixture = TestBed.createComponent(FeaturePage);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;

    // The price pipe gives 250000 a dot for the thousands and a trailing euro sign; D/MM leaves
    // the day unpadded but pads the month, so 5 March reads 5/03.
    expect(page.querySelector('p')?.textContent).toBe('250.000€ · 5/03');
    expect(page.querySelector('input')?.value).toBe('Calle Mayor');
    expect(page.querySelector('app-footer')).not.toBeNull();
  });
});
