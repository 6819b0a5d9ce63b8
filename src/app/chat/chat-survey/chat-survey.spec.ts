/*
 * Exercises surveys inside the chat page from both ends: through the rendered card, by clicking
 * and typing, and through the page's own members. Builders create the questions, options and
 * survey messages. A harness opens the page with rooms holding those messages, and a testing HTTP
 * controller catches the send request, so each test decides the reply. The page holds a single
 * form, active survey id and step for all its surveys, so most tests act on the card and then read
 * that shared state. The harness has to enter the page before anything is clicked or read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormArray } from '@angular/forms';

import { ChatMessage } from '@core/messages.service';
import { ChatHarness, chatHarness, chatMessage, chatRoom } from '@testing/chat-testing';
import { flushPromises } from '@testing/core-testing';
import { FakeLoadingController, FakeToastController } from '@testing/ionic-fakes';
import { REMOTE_ROOT } from '@testing/remote-testing';
import { QUESTION_TYPES, SurveyOption, SurveyQuestion } from '../survey-form';

/**
 * Both paths repeat the component's constants because the star tests compare the rendered src
 * attribute; a renamed asset has to change in both places.
 */
const STAR = 'assets/img/chat/icon-star-rating-blue.svg';
const FILLED = 'assets/img/chat/icon-star-rating-blue-fill.svg';

/**
 * A non-empty `extra` both raises the extra-text flag and becomes the field's label, so one
 * argument decides whether choosing the option opens a text field.
 */
function option(
  idPregunta: string,
  idOpcion: string,
  texto: string,
  valor = 0,
  extra = '',
): SurveyOption {
  return {
    idOpcion,
    idPregunta,
    texto,
    valor,
    esTextoAdicional: extra ? 1 : 0,
    etiquetaTextoAdicional: extra,
  };
}

/**
 * `fields` is spread last, so it can replace any default. Without it the question is optional and
 * has no options, which leaves "Siguiente" enabled from the start.
 */
function question(
  idPregunta: string,
  type: number | string,
  orden: number | string,
  fields: Partial<SurveyQuestion> = {},
): SurveyQuestion {
  return {
    idPregunta,
    idTipoPregunta: type,
    orden,
    pregunta: `<p>Pregunta ${idPregunta}</p>`,
    respuestaObligatoria: 0,
    opciones: [],
    ...fields,
  };
}

/**
 * Required scale with five stars, option ids 601 to 605 for values 1 to 5, followed by a labelled
 * choice of value -1. Its sign is what makes it a label and not a star.
 */
const stars = () =>
  question('71', '3', '1', {
    respuestaObligatoria: 1,
    opciones: [
      ...[1, 2, 3, 4, 5].map((valor) => option('71', String(600 + valor), String(valor), valor)),
      option('71', '600', 'NS/NC', -1),
    ],
  });
/**
 * Only option 613 asks for extra text, so the form gets one additional control for this question,
 * keyed '72-613'.
 */
const radio = (orden: number | string = '2') =>
  question('72', 5, orden, {
    respuestaObligatoria: 1,
    opciones: [option('72', '611', 'Internet'), option('72', '613', 'Otro', 0, 'Cuéntanos cómo')],
  });
const longText = (orden: number | string = '3') => question('73', '6', orden);

/**
 * The survey id is derived from the message id: message 1 carries survey '31', the value the
 * sending tests expect. `extra` overrides the data fields, for instance to mark the survey as
 * answered.
 */
function survey(id: number, preguntas: SurveyQuestion[] | undefined, extra = {}): ChatMessage {
  return chatMessage(id, {
    type: 'survey',
    title: 'Encuesta ' + id,
    message: 'Cuéntanos',
    data: { idEncuesta: String(30 + id), answered: 0, message: '', preguntas, ...extra },
  });
}

describe('ChatPage survey', () => {
  let chat: ChatHarness;
  let http: HttpTestingController;

  // Injecting from TestBed instantiates the test module, after which it can no longer be
  // configured, so the harness is built first.
  beforeEach(async () => {
    chat = await chatHarness();
    http = TestBed.inject(HttpTestingController);
  });

  // Ids of the questions drawn, in page order. As questions stay visible after their step, this
  // list shows both the current step and the ones passed.
  const questionBlocks = () => chat.all('.survey__question').map((el) => el.dataset['question']);
  const next = () => chat.buttons('Siguiente')[0] as HTMLButtonElement | undefined;
  // The class tells the survey's button apart from any other on the page with the same label.
  const send = () =>
    chat.buttons('Enviar').find((el) => el.classList.contains('survey__send')) as
      HTMLButtonElement | undefined;

  async function pressNext(): Promise<void> {
    await chat.click(next()!);
  }

  // Setting `checked` from code fires no event, so the change event is dispatched by hand. A
  // checkbox is toggled, while a radio always ends up checked, as a click would leave it.
  async function choose(selector: string, index = 0): Promise<void> {
    const input = chat.all<HTMLInputElement>(selector)[index];
    input.checked = !input.checked || input.type === 'radio';
    input.dispatchEvent(new Event('change'));
    await chat.settle();
  }

  async function type(selector: string, value: string): Promise<void> {
    const input = chat.one<HTMLInputElement>(selector);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await chat.settle();
  }

  it('names the question types on the page as the form reads them', async () => {
    await chat.enter([chatRoom([])]);
    // The name is put on both sides of the comparison so that a failure tells which constant
    // differs.
    for (const [name, code] of Object.entries(QUESTION_TYPES)) {
      expect([name, chat.page[name as keyof typeof QUESTION_TYPES]]).toEqual([name, code]);
    }
  });

  describe('addControl', () => {
    it.each([
      ['an empty list', []],
      ['no list', undefined],
      [
        'only answered questions',
        [
          { ...stars(), answered: 1 },
          { ...radio(), answered: '1' },
        ],
      ],
    ])('with %s changes nothing', async (_case, questions) => {
      await chat.enter([chatRoom([survey(1, [longText('1')])])]);
      const form = chat.page.surveyForm;
      // Message id 9 differs from the active 1, and `toBe` compares identity, so even an equal but
      // rebuilt form would fail. Typed answers therefore survive such a call.
      chat.page.addControl(questions as SurveyQuestion[] | undefined, 9);
      expect(chat.page.surveyForm).toBe(form);
      expect(chat.page.activeSurvey).toBe(1);
    });

    it('gives a checkbox list falses, and extra texts to radio, checkbox and select options only', async () => {
      await chat.enter([chatRoom([])]);
      // Every question here has an option flagged for extra text, yet only types 7, 8 and 5 get a
      // control for it. Types 6 and 1 ignore the flag, so '84-5' and '85-6' are absent below.
      chat.page.addControl(
        [
          question('81', 7, 1, {
            respuestaObligatoria: 1,
            opciones: [option('81', '1', 'A'), option('81', '2', 'B', 0, 'Cuál')],
          }),
          question('82', 8, 2, { opciones: [option('82', '3', 'C', 0, 'Otro')] }),
          radio(3),
          question('84', 6, 4, { opciones: [option('84', '5', 'E', 0, 'Nunca')] }),
          question('85', 1, 5, { opciones: [option('85', '6', '1', 1, 'Nunca')] }),
        ],
        5,
      );
      const form = chat.page.surveyForm;
      expect(form.get('81')).toBeInstanceOf(FormArray);
      expect(form.getRawValue()).toEqual({
        '81': [false, false],
        '82': '',
        '72': '',
        '84': '',
        '85': '',
        '81-2': '',
        '82-3': '',
        '72-613': '',
      });
      // Two unticked boxes give [false, false], a non-empty array, and the required check still
      // has to count it as unanswered.
      expect(form.get('81')?.hasError('required')).toBe(true);
      expect(chat.page.activeSurvey).toBe(5);
      expect(chat.page.question_step).toBe(1);
    });

    it('makes the room’s last open survey active on opening; "Responder encuesta" moves the form', async () => {
      await chat.enter([
        chatRoom([
          survey(1, [stars(), radio(), longText()]),
          survey(2, [longText('1')]),
          survey(3, [{ ...longText('1'), answered: 1 }], { answered: '1', message: 'Gracias' }),
          survey(4, []),
        ]),
      ]);
      // Survey 4 has no questions and survey 3 is answered, so going back from the end the first
      // one that can be answered is 2.
      expect(chat.page.activeSurvey).toBe(2);
      const cards = () => chat.all('[data-kind="survey"]');
      expect(cards().map((card) => !!card.querySelector('form'))).toEqual([
        false,
        true,
        false,
        false,
      ]);
      // Surveys 1 and 4 offer the button: both are open and not active. An empty question list
      // does not hide it.
      expect(chat.texts('.survey__answer')).toEqual(['Responder encuesta', 'Responder encuesta']);
      expect(chat.texts('.survey__thanks p')).toEqual(['Gracias']);

      // A survey without questions offers the button, which changes nothing.
      await chat.click(cards()[3].querySelector('.survey__answer') as HTMLElement);
      expect(chat.page.activeSurvey).toBe(2);

      await chat.click(cards()[0].querySelector('.survey__answer') as HTMLElement);
      expect(chat.page.activeSurvey).toBe(1);
      expect(questionBlocks()).toEqual(['71']);
      // There is one form for the page, so survey 2 loses it to survey 1 and goes back to offering
      // its button.
      expect(cards()[1].querySelector('.survey__answer')).not.toBeNull();
    });

    // The flags arrive as strings here, and '0' is truthy in JavaScript, so a plain truth test
    // would take the open survey for an answered one.
    it('reads "0" as an open survey and "1" as answered', async () => {
      await chat.enter([
        chatRoom([
          survey(1, [{ ...longText('1'), answered: '0' }], { answered: '0' }),
          survey(2, [{ ...longText('1'), answered: '1' }], { answered: '1' }),
        ]),
      ]);
      expect(chat.page.activeSurvey).toBe(1);
      expect(chat.all('form.survey')).toHaveLength(1);
    });
  });

  describe('the form', () => {
    it('fills the stars up to the chosen one; the labelled choice fills none and answers -1', async () => {
      await chat.enter([chatRoom([survey(1, [stars()])])]);
      expect(chat.all('.survey__star')).toHaveLength(5);
      expect(chat.texts('.survey__choice')).toEqual(['NS/NC']);
      // The third star has value 3, and a star is filled when the answer is at least its own
      // value: 3 covers 1, 2 and 3 but not 4 or 5. With -1 as the answer no star qualifies.
      await chat.click(chat.all('.survey__star')[2]);
      const images = () =>
        chat.all<HTMLImageElement>('.survey__star img').map((img) => img.getAttribute('src'));
      expect(images()).toEqual([FILLED, FILLED, FILLED, STAR, STAR]);
      await choose('.survey__choice input');
      expect(images()).toEqual(Array(5).fill(STAR));
      expect(chat.page.surveyForm.value).toEqual({ '71': -1 });
    });

    // Zero is neither above nor below 0, so the option is no star and its text 'Sin valor' is not
    // drawn either.
    it('draws a scale option of 0 as a bare choice', async () => {
      const scale = question('74', 1, 1, {
        opciones: [option('74', '1', '1', 1), option('74', '0', 'Sin valor', 0)],
      });
      await chat.enter([chatRoom([survey(1, [scale])])]);
      expect(chat.all('.survey__star')).toHaveLength(1);
      expect(chat.all('.survey__choice input')).toHaveLength(1);
      expect(chat.texts('.survey__choice')).toEqual(['']);
    });

    it('keeps "Siguiente" disabled for a required checkbox list until a box is ticked', async () => {
      const checks = question('81', 7, 1, {
        respuestaObligatoria: 1,
        opciones: [option('81', '1', 'Cocina'), option('81', '2', 'Baño', 0, 'Qué baño')],
      });
      await chat.enter([chatRoom([survey(1, [checks, longText('2')])])]);
      expect(next()?.disabled).toBe(true);
      // Index 1 is the box with extra text, so one tick both satisfies the required list and opens
      // its text field.
      await choose('.survey__choice input', 1);
      expect(next()?.disabled).toBe(false);
      expect(chat.all('.survey__extra')).toHaveLength(1);
      expect(chat.page.surveyForm.get('81')?.value).toEqual([false, true]);
    });

    it('steps through three questions, then "Enviar" stands in place of "Siguiente"', async () => {
      await chat.enter([chatRoom([survey(1, [stars(), radio(), longText()])])]);
      expect(questionBlocks()).toEqual(['71']);
      expect(next()?.disabled).toBe(true);
      await chat.click(chat.all('.survey__star')[4]);
      await pressNext();
      expect(questionBlocks()).toEqual(['71', '72']);
      await choose('.survey__options input', 0);
      await pressNext();
      expect(questionBlocks()).toEqual(['71', '72', '73']);
      // The step is now 3, equal to the number of questions, which swaps the buttons. The long
      // text is optional, so "Enviar" is enabled while it is still empty.
      expect(next()).toBeUndefined();
      expect(send()?.disabled).toBe(false);
      // The questions shown before can still be changed.
      await chat.click(chat.all('.survey__star')[0]);
      expect(chat.page.surveyForm.get('71')?.value).toBe(1);
    });

    // The last step is found by comparing the step with the number of questions, not with the
    // highest order. Here that is 3: the second press moves from 2 to 3, where "Enviar" appears,
    // while the question of order 4 stays out of view. If it is required, its empty control keeps
    // the form invalid and the button disabled.
    it.each([
      [0, false],
      [1, true],
    ])(
      'questions numbered 1, 2 and 4 (the 4th required: %i): "Enviar" after the 2nd, disabled: %s',
      async (required, disabled) => {
        await chat.enter([
          chatRoom([
            survey(1, [
              longText('1'),
              question('75', 9, 2),
              question('76', 9, 4, { respuestaObligatoria: required }),
            ]),
          ]),
        ]);
        await pressNext();
        expect(questionBlocks()).toEqual(['73', '75']);
        expect(send()).toBeUndefined();
        await pressNext();
        expect(questionBlocks()).toEqual(['73', '75']);
        expect(next()).toBeUndefined();
        expect(send()?.disabled).toBe(disabled);
      },
    );

    // With no field to fill in, the control keeps its empty string, so a required one holds the
    // step.
    it('draws nothing for a position question, which blocks the step when required', async () => {
      const position = (required: number) =>
        question('77', 12, 1, { respuestaObligatoria: required });
      await chat.enter([chatRoom([survey(1, [position(1), longText('2')])])]);
      const block = chat.one('[data-question="77"]');
      expect(block.querySelector('.survey__text, input, textarea, select')).toBeNull();
      expect(next()?.disabled).toBe(true);

      // Calling the page directly rebuilds the form for the same message with the question now
      // optional. The view has to settle before the button reflects it.
      chat.page.addControl([position(0), longText('2')], 1);
      await chat.settle();
      expect(next()?.disabled).toBe(false);
      expect(chat.page.surveyForm.get('77')?.value).toBe('');
    });

    it('starts a slider at its own value when it comes into view; a number field answers null while empty', async () => {
      const slider = question('78', 10, 2, {
        sliderIni: '50',
        sliderMin: 0,
        sliderMax: 100,
        sliderStep: 10,
        sliderPrefijo: 'Poco',
        sliderSufijo: 'Mucho',
      });
      await chat.enter([chatRoom([survey(1, [question('79', 11, 1), slider])])]);
      // The slider's control is empty until its step is reached; only then does it take its
      // initial value, converted from the string '50' to the number 50.
      expect(chat.page.surveyForm.getRawValue()).toEqual({ '79': null, '78': '' });
      await type('input[type="number"]', '3');
      expect(chat.page.surveyForm.get('79')?.value).toBe(3);
      await type('input[type="number"]', '');
      expect(chat.page.surveyForm.get('79')?.value).toBeNull();
      await pressNext();
      expect(chat.page.surveyForm.get('78')?.value).toBe(50);
      expect(chat.texts('.survey__slider span')).toEqual(['Poco', 'Mucho']);
    });

    // With a single question the first step is also the last, so "Enviar" is there without
    // pressing "Siguiente".
    it('shows the extra text of the chosen option only, and sends it empty once another is chosen', async () => {
      await chat.enter([chatRoom([survey(1, [radio('1')])])]);
      await choose('.survey__options input', 1);
      expect(chat.one<HTMLInputElement>('.survey__extra').placeholder).toBe('Cuéntanos cómo');
      await type('.survey__extra', 'En la radio');
      await choose('.survey__options input', 0);
      expect(chat.all('.survey__extra')).toHaveLength(0);
      // The typed text stays in the form after the field disappears. It is blanked only in the
      // request, so choosing the option again can bring it back.
      expect(chat.page.surveyForm.get('72-613')?.value).toBe('En la radio');
      await chat.click(send()!);
      const request = http.expectOne(`${REMOTE_ROOT}messages/saveCompletedSurvey.ws`);
      expect(JSON.parse(request.request.body as string).params.completedSurvey).toEqual({
        '72': '611',
        '72-613': '',
      });
    });

    it('passes over questions already answered, from the first open one', async () => {
      await chat.enter([
        chatRoom([
          survey(1, [{ ...stars(), answered: 1 }, radio(), { ...longText(), answered: 1 }]),
        ]),
      ]);
      // The first open question has order 2, so the step starts there. Pressing "Siguiente" moves
      // it to 3, the total count including answered questions; question 73 is answered, so nothing
      // new is drawn and "Enviar" appears.
      expect(chat.page.question_step).toBe(2);
      expect(questionBlocks()).toEqual(['72']);
      await choose('.survey__options input', 0);
      await pressNext();
      expect(chat.page.question_step).toBe(3);
      expect(questionBlocks()).toEqual(['72']);
      expect(send()).toBeDefined();
    });
  });

  describe('sending', () => {
    // Opens a one-question survey and types its answer without sending it. The message is returned
    // so that a test can check what sending writes into its data.
    async function answered(extra = {}): Promise<ChatMessage> {
      const message = survey(1, [longText('1')], extra);
      await chat.enter([chatRoom([message])]);
      await type('textarea', 'Todo bien');
      return message;
    }

    // `expectOne` fails unless exactly one open request matches, and it takes that request off the
    // open list. A second call after a retry therefore finds only the new request.
    function pending() {
      return http.expectOne(`${REMOTE_ROOT}messages/saveCompletedSurvey.ws`);
    }

    it('sends the answers, the home and the survey, and shows the thanks', async () => {
      const message = await answered();
      await chat.click(send()!);
      const loading = TestBed.inject(FakeLoadingController).created;
      expect(loading.map((overlay) => overlay.options['message'])).toEqual(['Enviando encuesta']);
      const request = pending();
      expect(JSON.parse(request.request.body as string).params).toEqual({
        completedSurvey: { '73': 'Todo bien' },
        home_id: '5402',
        survey_id: '31',
      });
      request.flush({ status: 'ok', message: '¡Gracias!' });
      await chat.settle();
      // The reply's text is written into the message itself, and the card reads its answered flag
      // and thanks from there.
      expect(message.text.data).toMatchObject({ answered: true, message: '¡Gracias!' });
      expect(chat.all('form.survey')).toHaveLength(0);
      expect(chat.all('.survey__answer')).toHaveLength(0);
      expect(chat.texts('.survey__thanks p')).toEqual(['¡Gracias!']);
      expect(loading[0].dismissed).toBe(true);
    });

    it('shows only the head after a reply without a text', async () => {
      await answered();
      await chat.click(send()!);
      pending().flush({ status: 'ok' });
      await chat.settle();
      expect(chat.all('.survey__thanks, form.survey, .survey__answer')).toHaveLength(0);
      expect(chat.texts('[data-kind="survey"] .chat__card-title')).toEqual(['Encuesta 1']);
    });

    it('keeps the answers after a failure, and can send them again', async () => {
      await answered();
      await chat.click(send()!);
      pending().flush({ status: 'ko', messages: ['No'] });
      await chat.settle();
      expect(chat.one<HTMLTextAreaElement>('textarea').value).toBe('Todo bien');
      // A 'ko' reply raises no toast from the page, but the loading overlay still has to close and
      // the form must remain for the retry.
      expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
      expect(TestBed.inject(FakeLoadingController).created[0].dismissed).toBe(true);
      await chat.click(send()!);
      pending().flush({ status: 'ok', message: 'Gracias' });
    });

    it('sends once while the first send is on its way', async () => {
      await answered();
      await chat.click(send()!);
      expect(send()?.disabled).toBe(true);
      // The event goes straight to the form, as the disabled button would swallow a click.
      // Flushing promises gives a second request time to appear before the count.
      chat.one('form.survey').dispatchEvent(new Event('submit'));
      await flushPromises();
      expect(http.match(`${REMOTE_ROOT}messages/saveCompletedSurvey.ws`)).toHaveLength(1);
    });

    // Calling `sendSurvey` directly skips the component's check on the button, so the page's own
    // conditions are tested. The first call has a valid form but answered data, in a copy that
    // leaves the message open; the second has open data but an invalid form.
    it('sends nothing for a survey already answered or an invalid form', async () => {
      const message = await answered();
      const data = message.text.data as Parameters<typeof chat.page.sendSurvey>[2];
      await chat.page.sendSurvey(chat.page.surveyForm, '31', { ...data, answered: 1 });
      chat.page.surveyForm.get('73')?.setErrors({ required: true });
      await chat.page.sendSurvey(chat.page.surveyForm, '31', data);
      http.expectNone(`${REMOTE_ROOT}messages/saveCompletedSurvey.ws`);
    });

    // Both questions are optional, so the form is valid, and the step alone, 1 of 2, holds the
    // send back.
    it('sends nothing when Enter submits the form before the last step', async () => {
      await chat.enter([chatRoom([survey(1, [question('75', 9, 1), longText('2')])])]);
      await type('input[type="text"]', 'Hola');
      chat.one('form.survey').dispatchEvent(new Event('submit'));
      await flushPromises();
      http.expectNone(`${REMOTE_ROOT}messages/saveCompletedSurvey.ws`);
    });

    it.each([
      ['IT', true],
      ['TLV', false],
    ])('impersonated by %s, "Enviar" shows: %s', async (role, shown) => {
      chat.session.setImpersonateUserId('501', role);
      await chat.enter([chatRoom([survey(1, [longText('1'), question('75', 9, 2)])])]);
      await pressNext();
      // Confirms that the step really reached 2 of 2. From there the role alone decides whether
      // the button shows, so its absence for TLV cannot come from an earlier step.
      expect(questionBlocks()).toEqual(['73', '75']);
      expect(send() !== undefined).toBe(shown);
    });
  });
});
