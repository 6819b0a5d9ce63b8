import { Directive, EventEmitter, Input, Output } from '@angular/core';

/**
 * Limits the line breaks typed into a text area: runs of Enter are cut after `maxValueLineBreak`
 * presses until `minWordsBeforeRestartTheLineBreak` other keys have been typed, and the breaks
 * counted in all are held against `maxAllLineBreaksPermittedIntoTextarea`. Both outputs carry
 * the same verdict after every key other than Enter: true while that total has been reached.
 * Only key presses count; pasted text and the breaks already in the text are not seen.
 */
@Directive({
  selector: '[appPreventLineBreak]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class PreventLineBreakDirective {
  @Input() maxValueLineBreak = 5;
  @Input() maxAllLineBreaksPermittedIntoTextarea = 100;
  @Input() minWordsBeforeRestartTheLineBreak = 2;

  @Output() readonly valueAcepted = new EventEmitter<boolean>();
  @Output() readonly noValueAcepted = new EventEmitter<boolean>();

  countEnterKey = 0;
  countLettersPressed = 0;
  /** Only the sum of the marks, the tally, is ever read. */
  arrayOfEnterKey: number[] = [];
  counterEntrance = 0;
  counterBackspaceArea = 0;
  counterBackspaceOutside = 0;

  private get tally(): number {
    return this.arrayOfEnterKey.reduce((sum, mark) => sum + mark, 0);
  }

  onKeydown(event: KeyboardEvent): void {
    const key = event.key;
    if (key === 'Enter' || key === 'Backspace') {
      if (!this.onBreakOrBackspace(event, key === 'Enter')) {
        return;
      }
      this.counterBackspaceOutside++;
    } else {
      this.countLettersPressed++;
      this.counterBackspaceOutside = 0;
    }
    this.report();
  }

  /** Steps for Enter and Backspace; true when a Backspace goes on to the verdict. */
  private onBreakOrBackspace(event: KeyboardEvent, enter: boolean): boolean {
    const total = this.maxAllLineBreaksPermittedIntoTextarea;
    this.countEnterKey++;
    if (this.countEnterKey > total && this.counterEntrance !== total) {
      event.preventDefault();
      return false;
    }
    if (enter && this.countEnterKey >= this.maxValueLineBreak) {
      if (this.countLettersPressed < this.minWordsBeforeRestartTheLineBreak) {
        event.preventDefault();
        return false;
      }
      if (this.countEnterKey === 5) {
        return false;
      }
    }
    if (this.countLettersPressed >= this.minWordsBeforeRestartTheLineBreak || !enter) {
      this.restart(!enter);
    }
    if (enter) {
      if (
        this.countEnterKey <= 4 &&
        this.counterBackspaceArea > 1 &&
        this.countLettersPressed === 0
      ) {
        event.preventDefault();
      }
      return false;
    }
    return true;
  }

  private restart(backspace: boolean): void {
    this.countEnterKey = 0;
    this.countLettersPressed = 0;
    this.arrayOfEnterKey.push(1);
    if (this.counterBackspaceOutside < 5) {
      this.counterEntrance = this.tally - this.counterBackspaceArea;
    }
    if (this.counterBackspaceOutside > 10 && this.counterEntrance > 0) {
      this.counterEntrance = this.tally - this.counterBackspaceOutside;
    }
    if (backspace) {
      this.counterBackspaceArea++;
      if (this.counterEntrance > 0) {
        this.arrayOfEnterKey.push(-1);
      }
      if (this.counterBackspaceArea >= 5) {
        this.counterBackspaceArea = 1;
      }
    }
  }

  private report(): void {
    const total = this.maxAllLineBreaksPermittedIntoTextarea;
    if (this.counterEntrance >= total) {
      this.counterEntrance = total;
      this.noValueAcepted.emit(true);
      this.valueAcepted.emit(true);
      if (this.counterBackspaceOutside > 0) {
        this.counterEntrance = this.tally - this.counterBackspaceOutside;
      }
    } else {
      this.noValueAcepted.emit(false);
      this.valueAcepted.emit(false);
    }
  }
}
