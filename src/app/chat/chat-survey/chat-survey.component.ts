import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { FormArray, FormGroup } from '@angular/forms';

import type { ChatMessage } from '@core/messages.service';
import { isFlagSet } from '@core/models';
import {
  QuestionInput,
  SurveyData,
  SurveyOption,
  SurveyQuestion,
  codeOf,
  extraTextKey,
  hasExtraText,
  inputOf,
  isChosen,
  openQuestions,
} from '../survey-form';

import type { ChatPage } from '../chat.page';

const STAR = 'assets/img/chat/icon-star-rating-blue.svg';
const STAR_FILLED = 'assets/img/chat/icon-star-rating-blue-fill.svg';

/**
 * The body of a survey message: the button that starts answering it, the form while it is the
 * page's active survey, and the thank-you text once answered. The form and its step are the
 * page's, one for all rooms.
 */
@Component({
  selector: 'app-chat-survey',
  imports: [NgTemplateOutlet],
  templateUrl: './chat-survey.component.html',
  styleUrl: './chat-survey.component.scss',
})
export class ChatSurveyComponent {
  @Input({ required: true }) page!: ChatPage;
  @Input({ required: true }) message!: ChatMessage;

  get data(): SurveyData {
    return (this.page.surveyData(this.message) ?? {}) as SurveyData;
  }

  get questions(): SurveyQuestion[] {
    return Array.isArray(this.data.preguntas) ? this.data.preguntas : [];
  }

  get form(): FormGroup {
    return this.page.surveyForm;
  }

  get isOpen(): boolean {
    return !isFlagSet(this.data.answered);
  }

  /** "Responder encuesta" on an open survey other than the one being answered. */
  get offersAnswer(): boolean {
    return this.isOpen && !this.page.isActiveSurvey(this.message);
  }

  get showsForm(): boolean {
    return this.questions.length > 0 && this.isOpen && this.page.isActiveSurvey(this.message);
  }

  /** At the last step "Enviar" stands in place of "Siguiente". */
  get atLastStep(): boolean {
    return this.page.question_step === this.questions.length;
  }

  get showsSend(): boolean {
    return this.atLastStep && this.page.canSendSurvey();
  }

  get thanks(): string {
    return typeof this.data.message === 'string' ? this.data.message : '';
  }

  answerSurvey(): void {
    this.page.addControl(this.data.preguntas, this.message.id);
  }

  /** The open questions up to the current step; answered ones take no part. */
  shownQuestions(): SurveyQuestion[] {
    return openQuestions(this.questions).filter(
      (question) => codeOf(question.orden) <= this.page.question_step,
    );
  }

  inputOf(question: SurveyQuestion): QuestionInput {
    return inputOf(question);
  }

  /** "Siguiente" stands under the question of the current step. */
  hasNext(question: SurveyQuestion): boolean {
    return codeOf(question.orden) === this.page.question_step && !this.atLastStep;
  }

  nextBlocked(question: SurveyQuestion): boolean {
    return this.form.get(String(question.idPregunta))?.hasError('required') ?? false;
  }

  next(question: SurveyQuestion): void {
    this.page.showNext(question.orden, this.questions);
  }

  options(question: SurveyQuestion): SurveyOption[] {
    return Array.isArray(question.opciones) ? question.opciones : [];
  }

  value(question: SurveyQuestion): unknown {
    return this.form.get(String(question.idPregunta))?.value;
  }

  set(question: SurveyQuestion, value: unknown): void {
    const control = this.form.get(String(question.idPregunta));
    control?.setValue(value);
    control?.markAsDirty();
  }

  // ---- Scales

  isStar(option: SurveyOption): boolean {
    return Number(option.valor) > 0;
  }

  /** A choice below 0 (such as "NS/NC") shows its label; one of 0 is a bare choice. */
  isLabelled(option: SurveyOption): boolean {
    return Number(option.valor) < 0;
  }

  /** Stars up to the chosen one show filled. */
  starImage(question: SurveyQuestion, option: SurveyOption): string {
    const answer = this.value(question);
    return answer !== '' && answer !== null && Number(answer) >= Number(option.valor)
      ? STAR_FILLED
      : STAR;
  }

  isScaleChoice(question: SurveyQuestion, option: SurveyOption): boolean {
    const answer = this.value(question);
    return answer !== '' && answer !== null && String(answer) === String(option.valor);
  }

  // ---- Choices

  isChosen(question: SurveyQuestion, index: number): boolean {
    return isChosen(this.form, question, index);
  }

  chooseRadio(question: SurveyQuestion, option: SurveyOption): void {
    this.set(question, String(option.idOpcion));
  }

  chooseSelect(question: SurveyQuestion, event: Event): void {
    const index = Number((event.target as HTMLSelectElement).value);
    const option = this.options(question)[index];
    this.set(question, option ? option.idOpcion : '');
  }

  selectedIndex(question: SurveyQuestion): string {
    const index = this.options(question).findIndex((_option, at) => this.isChosen(question, at));
    return index < 0 ? '' : String(index);
  }

  tick(question: SurveyQuestion, index: number, event: Event): void {
    const list = this.form.get(String(question.idPregunta));
    if (list instanceof FormArray) {
      list.at(index).setValue((event.target as HTMLInputElement).checked);
      list.markAsDirty();
    }
  }

  /** A box of a list ticked or unticked, or a radio chosen. */
  pick(question: SurveyQuestion, option: SurveyOption, index: number, event: Event): void {
    if (this.inputOf(question) === 'check') {
      this.tick(question, index, event);
    } else {
      this.chooseRadio(question, option);
    }
  }

  /** The extra text field under a chosen option that asks for one. */
  showsExtraText(question: SurveyQuestion, index: number): boolean {
    const option = this.options(question)[index];
    return !!option && hasExtraText(option) && this.isChosen(question, index);
  }

  extraKey(question: SurveyQuestion, option: SurveyOption): string {
    return extraTextKey(option, question);
  }

  extraText(question: SurveyQuestion, option: SurveyOption): string {
    const value: unknown = this.form.get(extraTextKey(option, question))?.value;
    return typeof value === 'string' ? value : '';
  }

  typeExtra(question: SurveyQuestion, option: SurveyOption, event: Event): void {
    this.form
      .get(extraTextKey(option, question))
      ?.setValue((event.target as HTMLInputElement).value);
  }

  // ---- Texts, slider and number

  typeText(question: SurveyQuestion, event: Event): void {
    this.set(question, (event.target as HTMLInputElement).value);
  }

  textValue(question: SurveyQuestion): string {
    const value = this.value(question);
    return value === null || value === undefined ? '' : String(value);
  }

  slide(question: SurveyQuestion, event: Event): void {
    this.set(question, Number((event.target as HTMLInputElement).value));
  }

  /** A short text answers as typed, a number as `typeNumber` reads it. */
  typeAnswer(question: SurveyQuestion, event: Event): void {
    if (this.inputOf(question) === 'number') {
      this.typeNumber(question, event);
    } else {
      this.typeText(question, event);
    }
  }

  /** An emptied number field answers null. */
  typeNumber(question: SurveyQuestion, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    const number = text === '' ? null : Number(text);
    this.set(question, number !== null && Number.isFinite(number) ? number : null);
  }

  /**
   * Enter in a text field submits the form too: only once "Enviar" stands there do the answers
   * go, never from a step before the last nor for a role that is not shown the button.
   */
  submit(event: Event): void {
    event.preventDefault();
    if (this.showsSend) {
      void this.page.sendSurvey(this.form, this.data.idEncuesta, this.data);
    }
  }
}
