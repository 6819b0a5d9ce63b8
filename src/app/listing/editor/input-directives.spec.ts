/*
 * Drives the three editor directives through two small host components, with real DOM events
 * instead of direct calls to directive methods. Number tests write into the inner inputs that
 * Ionic renders, then read back the field, its form control and the alerts pushed by the outputs.
 * List and textarea tests dispatch clicks and keydowns and look at what is rendered, counted or
 * blocked. Each test gets a new fixture, so counters and recorded outputs start empty. The number
 * fields settle asynchronously and need awaiting, whereas the click and key tests run
 * synchronously.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { ClickOutsideDirective } from './click-outside.directive';
import { ALERT_SETTLE_MS, NumericInputDirective } from './numeric-input.directive';
import { PreventLineBreakDirective } from './prevent-line-break.directive';

const YEAR = 2026;

@Component({
  imports: [ReactiveFormsModule, IonInput, NumericInputDirective],
  template: `
    <form [formGroup]="form">
      <ion-input formControlName="rooms" type="number" appNumericInput [maxValue]="99" />
      <ion-input
        formControlName="postal_code"
        type="text"
        inputmode="numeric"
        appNumericInput
        [maxValue]="99999"
      />
      <ion-input
        formControlName="built_year"
        type="number"
        appNumericInput
        [maxValue]="year + 1"
        [maxValueAlert]="year + 1"
        [valueComparation]="year"
        (valueAcepted)="alerts.push($event)"
        (noValueAcepted)="alerts.push($event)"
      />
    </form>
  `,
})
class NumberFieldsHost {
  /**
   * Gives the template a plain number to add to: both limits become 2027, while the comparison
   * value is 2026.
   */
  readonly year = Number(YEAR);
  /**
   * Both outputs push into this one list, so a test sees the order and value of reports but not
   * which output sent them.
   */
  readonly alerts: boolean[] = [];
  readonly form = new FormGroup({
    rooms: new FormControl<string | number | null>(''),
    postal_code: new FormControl<string | null>(''),
    built_year: new FormControl<string | number | null>(''),
  });
}

@Component({
  imports: [ClickOutsideDirective, PreventLineBreakDirective],
  template: `
    <button type="button" class="toggle" (click)="open = !open">Tipo</button>
    @if (open) {
      <ul class="list" (appClickOutside)="open = !open; outside = outside + 1">
        <li class="entry">Piso</li>
      </ul>
    }
    <p class="elsewhere">fuera</p>
    <textarea
      appPreventLineBreak
      [maxValueLineBreak]="5"
      [maxAllLineBreaksPermittedIntoTextarea]="100"
      [minWordsBeforeRestartTheLineBreak]="2"
      (valueAcepted)="verdicts.push(['valueAcepted', $event])"
      (noValueAcepted)="verdicts.push(['noValueAcepted', $event])"
    ></textarea>
  `,
})
class ListAndTextHost {
  open = false;
  /**
   * Counts the reports, because `open` merely flips: three reports would leave it looking the same
   * as one.
   */
  outside = 0;
  readonly verdicts: [string, boolean][] = [];
}

describe('appNumericInput on a real form', () => {
  let fixture: ComponentFixture<NumberFieldsHost>;
  let host: NumberFieldsHost;

  // Ionic renders its native inputs some time after the first change detection. Without this wait
  // `field` could return null.
  beforeEach(async () => {
    fixture = TestBed.createComponent(NumberFieldsHost);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => {
      expect(fixture.nativeElement.querySelectorAll('ion-input input').length).toBe(3);
    });
  });

  // HTML keeps attribute names in lower case, hence `formcontrolname` in the selector although the
  // template writes `formControlName`.
  function field(name: string): HTMLInputElement {
    return fixture.nativeElement.querySelector(`ion-input[formcontrolname=${name}] input`);
  }

  /** Types the whole text into the field as one input, then lets the cuts run. */
  async function type(name: string, text: string): Promise<void> {
    const input = field(name);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The Ionic field hands out its inner input asynchronously: let every cut come through.
    for (let i = 0; i < 8; i++) {
      // Each zero timeout ends the current task, so pending promise callbacks run before the next
      // turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  }

  // Appends to what the field holds now, not to what was typed so far, so a cut carries into the
  // next key: "2027" leaves "202", and a following "6" makes "2026".
  async function typeKeys(name: string, keys: string): Promise<void> {
    for (const key of keys) {
      await type(name, field(name).value + key);
    }
  }

  // The limit itself is refused: with a maximum of 99, "98" stays but "99" loses its last digit.
  // "123456" loses one digit only, since 12345 is already below 99999.
  it.each([
    ['rooms', '99', '9'],
    ['rooms', '98', '98'],
    ['rooms', '-5', ''],
    ['rooms', '12.5', '12.5'],
    ['postal_code', '123456', '12345'],
    ['postal_code', '99999', '9999'],
    ['postal_code', '08006', '08006'],
    ['postal_code', '0800a', '0800'],
  ])('%s typed %j keeps %j in the field and in its control', async (name, text, kept) => {
    await type(name, text);
    expect(field(name).value).toBe(kept);
    const value = host.form.get(name)!.value;
    // The control may hold a number, text or null. Null and empty text both count as an empty
    // field, which is what the "-5" row expects.
    expect(value === null || value === '' ? '' : String(value)).toBe(kept);
  });

  it('keeps a postal code as its text, leading zero and all', async () => {
    await type('postal_code', '08006');
    expect(host.form.value.postal_code).toBe('08006');
  });

  // 2027 equals the limit, so the fourth key is dropped and one `true` is reported. The synthetic
  // Backspace deletes no text; the keydown alone brings the `false`, synchronously, so nothing is
  // awaited.
  it('cuts a year after this one to three digits with the alert; Backspace clears it', async () => {
    await typeKeys('built_year', '2027');
    expect(field('built_year').value).toBe('202');
    expect(host.alerts).toEqual([true]);
    field('built_year').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }),
    );
    expect(host.alerts).toEqual([true, false]);
  });

  it('keeps this year without an alert', async () => {
    await typeKeys('built_year', '2026');
    expect(field('built_year').value).toBe('2026');
    expect(host.alerts).toEqual([]);
  });

  it('takes the alert down at the change after a corrected year has stayed unchanged', async () => {
    await typeKeys('built_year', '2027');
    await typeKeys('built_year', '6');
    expect(host.alerts).toEqual([true]);
    // Waits 20 ms beyond the directive's own delay, so the unchanged list below is not just a
    // matter of checking too early.
    await new Promise((resolve) => setTimeout(resolve, ALERT_SETTLE_MS + 20));
    // The field already holds an accepted year; the alert stays until the next change.
    expect(host.alerts).toEqual([true]);
    await type('built_year', '2025');
    expect(host.alerts).toEqual([true, false]);
  });
});

describe('appClickOutside', () => {
  let fixture: ComponentFixture<ListAndTextHost>;
  let host: ListAndTextHost;
  // Queries afresh on each call, since the list comes and goes. The cast hides the null that the
  // tests check for.
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(ListAndTextHost);
    host = fixture.componentInstance;
    // Puts the host under the body, so clicks bubble up through the whole document; `afterEach`
    // takes it out again.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  });

  afterEach(() => fixture.nativeElement.remove());

  function click(selector: string): void {
    el(selector).click();
    fixture.detectChanges();
  }

  it('leaves the click that opened the list alone, then closes on a click elsewhere', () => {
    click('.toggle');
    expect(el('.list')).not.toBeNull();
    click('.entry');
    expect(el('.list')).not.toBeNull();
    click('.elsewhere');
    expect(el('.list')).toBeNull();
    expect(host.outside).toBe(1);
  });

  // The second outside click comes when the list has already left the DOM, so the count has to
  // stay at 1.
  it('stops listening once the list is gone', () => {
    click('.toggle');
    click('.elsewhere');
    click('.elsewhere');
    expect(host.outside).toBe(1);
  });
});

describe('appPreventLineBreak', () => {
  let fixture: ComponentFixture<ListAndTextHost>;
  let box: HTMLTextAreaElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(ListAndTextHost);
    fixture.detectChanges();
    box = fixture.nativeElement.querySelector('textarea');
  });

  /** Presses the keys in turn ("⏎" Enter, "⌫" Backspace); the letters of those that were blocked. */
  function press(keys: string): string {
    let blocked = '';
    for (const symbol of keys) {
      const key = symbol === '⏎' ? 'Enter' : symbol === '⌫' ? 'Backspace' : symbol;
      // `cancelable` is essential: without it `preventDefault` has no effect and every key would
      // be marked as let through. Synthetic keys also insert no text, so the textarea stays empty
      // throughout.
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      box.dispatchEvent(event);
      blocked += event.defaultPrevented ? 'x' : '.';
    }
    return blocked;
  }

  // The expected string has one mark per key, letters included. In the first row marks 1 and 2 are
  // the letters, 3 to 7 the five permitted breaks, and 8 the blocked one.
  it.each([
    ['two letters, then five breaks in a row; the sixth is blocked', 'ab⏎⏎⏎⏎⏎⏎', '.......x'],
    ['the blocked run goes on after two more letters', 'ab⏎⏎⏎⏎⏎⏎cd⏎', '.......x...'],
    ['four breaks with no letter typed go through; the fifth is blocked', '⏎⏎⏎⏎⏎', '....x'],
    ['after two Backspaces and two letters a break is blocked', '⌫⌫ab⏎', '....x'],
  ])('%s', (_, keys, blocked) => {
    expect(press(keys)).toBe(blocked);
  });

  it('counts Shift+Enter as Enter and the Shift key itself as another key', () => {
    const shiftEnter = () => {
      const event = new KeyboardEvent('keydown', {
        key: 'Enter',
        shiftKey: true,
        cancelable: true,
      });
      box.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Four breaks without a letter use up the allowance, so the fifth, with Shift held, is
    // blocked. The Shift key and "a" then make two other keys, the configured minimum, and the
    // next break passes.
    press('⏎⏎⏎⏎');
    expect(shiftEnter()).toBe(true);
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' }));
    press('a');
    expect(shiftEnter()).toBe(false);
  });

  // The order matters too: for one key `noValueAcepted` is recorded before `valueAcepted`. The
  // Enter adds no entry.
  it('reports false on both outputs after each other key, Enter reporting nothing', () => {
    press('a⏎');
    expect(fixture.componentInstance.verdicts).toEqual([
      ['noValueAcepted', false],
      ['valueAcepted', false],
    ]);
  });

  it('reports true on both outputs once a hundred breaks have been counted', () => {
    // Two letters before each break keep the run limit from blocking any, so all hundred count
    // towards the total of 100.
    press('ab⏎'.repeat(100));
    const verdicts = fixture.componentInstance.verdicts;
    // Empties the array in place, dropping the pairs recorded for the 200 letters, so only the
    // pair for "c" is compared.
    verdicts.length = 0;
    press('c');
    expect(verdicts).toEqual([
      ['noValueAcepted', true],
      ['valueAcepted', true],
    ]);
  });
});
