/*
 * Follows two sellers as they manage when their homes can be visited: blocking and freeing single
 * days, handing a day to the booking wizard, setting weekly hours and leaving the editor with
 * unsaved changes. The tests enter by a token in the address and compare the parameters of the
 * remote calls as well as what the page shows. Waits for a call are created before the click that
 * sends it. The dates rely on the demo's clock standing in March 2026, and both sellers are reset
 * around each test because blocked days and saved hours are stored.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME, SELLER_THREE_HOMES } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

/** The page on display; pages kept in the history hold hidden ones. */
function shown(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true });
}

/** The params of a remote call as the app sent them. */
function paramsOf(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? '{}').params;
}

function sent(page: Page, operation: string) {
  // Returns a pending promise: call it before the action and await it afterwards, because a
  // request already sent isn't found. The address must end in .ws, so a query string would prevent
  // the match.
  return page.waitForRequest((request) => request.url().endsWith(`/oapi2/v1/${operation}.ws`));
}

/** A day of the shown month in the month calendar. */
function dayCell(page: Page, day: number) {
  // The day's text is matched from start to end because hasText accepts any part: a bare 1 would
  // also find 11, 16 and 21.
  return shown(page, 'app-month-calendar')
    .locator('.mat-calendar-body-cell')
    .filter({
      has: page.locator('.mat-calendar-body-cell-content', {
        hasText: new RegExp(`^\\s*${day}\\s*$`),
      }),
    });
}

test.describe('seller availability', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test.afterEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
    await resetDemo(request, SELLER_THREE_HOMES.id);
  });

  test('the one-home seller blocks and frees a day, opens a visit day and reads her history', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
    const view = shown(page, 'app-visits');
    // The day numbers used below carry no month, so the calendar has to stand at March 2026 first.
    await expect(view.locator('.mc-title')).toHaveText('Marzo 2026');
    await expect(view.getByText('Festivos nacionales')).toBeVisible();

    // The history: past, refused for a new date and refused visits.
    const labels = view.locator('.c-history__label');
    await expect(labels.filter({ hasText: 'Realizada' }).first()).toBeVisible();
    await expect(labels.filter({ hasText: 'Reagendada' }).first()).toBeVisible();
    await expect(labels.filter({ hasText: 'Rechazada' }).first()).toBeVisible();

    // A free Monday: the panel, then blocked.
    await dayCell(page, 16).click();
    await expect(
      view.getByRole('heading', { name: '¿Qué quieres hacer el 16 de marzo?' }),
    ).toBeVisible();
    // The wait is set up before the button is pressed, so a call that leaves at once is still
    // caught.
    const blocking = sent(page, 'homes/setAvailableDate');
    await view.getByRole('button', { name: 'No recibir visitas este día' }).click();
    // enable set to false blocks the day; freeing it further down sends the same home and date
    // with true.
    expect(paramsOf(await blocking)).toEqual({
      home_id: '5402',
      date: '2026-03-16',
      enable: false,
    });
    const notice = page.locator('[data-dialog="day-blocked"]');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('No se agendará ninguna visita durante este día');
    // The notice closes by itself, without a click. Waiting for it also clears the way for the
    // next click on the calendar.
    await expect(notice).toBeHidden({ timeout: 4000 });
    await expect(dayCell(page, 16)).toHaveClass(/mc-blocked/);

    // Again: the question, "Cancelar", again, "Desbloquear".
    await dayCell(page, 16).click();
    const question = page.locator('[data-dialog="day-unlocked"]');
    await expect(question).toContainText('¿Quieres desbloquearlo?');
    // Cancelling leaves the day blocked, which is why the next click on it brings up the same
    // question.
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toBeHidden();
    await dayCell(page, 16).click();
    const freeing = sent(page, 'homes/setAvailableDate');
    await page
      .locator('[data-dialog="day-unlocked"]')
      .getByRole('button', { name: 'Desbloquear' })
      .click();
    expect(paramsOf(await freeing)).toEqual({ home_id: '5402', date: '2026-03-16', enable: true });
    await expect(page.locator('[data-dialog="day-unlocked"]')).toBeHidden();
    await expect(dayCell(page, 16)).not.toHaveClass(/mc-blocked/);

    // A visit day opens that day's visits.
    await expect(dayCell(page, 11)).toHaveClass(/mc-visit/);
    // A day with visits opens its list, where the free day 16 offered the choice of blocking.
    await dayCell(page, 11).click();
    await expect(view.getByText(/Estas son tus visitas del día 11 de marzo/)).toBeVisible();
  });

  test('"Crear visita externa" on a free day hands the day to the booking wizard', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/visits/5402?token=${DEMO_TOKENS.sellerOneHome}`);
    const view = shown(page, 'app-visits');
    await dayCell(page, 18).click();
    await view.getByRole('button', { name: 'Crear visita externa' }).click();
    const wizard = view.locator('[data-block="booking-wizard"]');
    // An array makes the matcher demand exactly one day element, so the wizard must offer the
    // chosen day and no other. The 16th being a Monday makes the 18th a Wednesday.
    await expect(wizard.locator('[data-block="day"]')).toHaveText(['Miércoles 18 de marzo']);
    await expect(wizard.locator('[data-block="more-days"]')).toHaveCount(0);
    // The wizard takes the calendar's place, so the day can't be changed there while the booking
    // is under way.
    await expect(view.locator('app-month-calendar')).toHaveCount(0);
  });

  test('the three-homes seller sets Monday and Wednesday hours on 5411 and is sent to publish', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/home-availability/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const editor = shown(page, 'app-availability-schedule');
    // The days are ticked first; adding the hours then opens a block for the selected ones.
    await editor.getByRole('button', { name: 'Lunes' }).click();
    await editor.getByRole('button', { name: 'Miércoles' }).click();
    await editor.getByRole('button', { name: 'Añadir horarios' }).click();

    const monday = editor.locator('[data-day="monday"]');
    // Sets one end of Monday's range: opens the picker, chooses the hour in the first column,
    // waits until the column holds it, then saves. It resolves only when the picker is hidden, so
    // calls can follow one another.
    const pickTime = async (end: 'Desde' | 'Hasta', hour: string) => {
      // Only the start of the name is matched, which leaves room for a time shown after the label.
      await monday.getByRole('button', { name: new RegExp(`^${end}`) }).click();
      const picker = page.locator('ion-modal[data-dialog="time-picker"]');
      await expect(picker.getByText('Selecciona una hora')).toBeVisible();
      const hours = picker.locator('ion-picker-column').first();
      await hours.locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) }).click();
      // The column's own value is polled because saving before it has taken the new hour could
      // store the old one. Number drops a leading zero, so an hour given as 09 would be awaited as
      // 9.
      await expect
        .poll(() =>
          hours.evaluate((column) => String((column as HTMLElement & { value: unknown }).value)),
        )
        .toBe(String(Number(hour)));
      await picker.getByRole('button', { name: 'Guardar' }).click();
      // An open picker would cover the schedule and block the next click.
      await expect(picker.getByText('Selecciona una hora')).toBeHidden();
    };
    await pickTime('Desde', '10');
    await expect(monday).toContainText('10:00');
    // Completing the range brings up the offer to copy it to other days, which is handled next.
    await pickTime('Hasta', '13');

    const copy = page.locator('ion-modal[data-dialog="assign-other-days"]');
    await expect(copy).toContainText('10:00 | 13:00');
    await copy.getByRole('button', { name: 'Asignar', exact: true }).click();
    const days = page.locator('ion-modal[data-dialog="select-days"]');
    // Wednesday never goes through the picker; it receives Monday's 10:00 to 13:00 by this copy.
    await days.getByRole('button', { name: 'Miércoles' }).click();
    await days.getByRole('button', { name: 'Guardar' }).click();
    await expect(editor.locator('[data-day="wednesday"]')).toContainText('13:00');

    const saving = sent(page, 'homes/setSchedule');
    await editor.getByRole('button', { name: 'Guardar', exact: true }).click();
    // The whole schedule is compared, so hours on any day other than these two would fail the
    // test.
    expect(paramsOf(await saving)).toEqual({
      home_id: '5411',
      schedule: {
        monday: [{ from: '10:00', to: '13:00' }],
        wednesday: [{ from: '10:00', to: '13:00' }],
      },
    });
    const saved = page.locator('ion-modal[data-dialog="saved-long"]');
    await expect(saved).toContainText('Horario de visitas guardado');
    await saved.getByRole('button', { name: 'Revisar y publicar' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/app/data-home/5411');

    // The booking of an external visit offers the days of these hours.
    await page.goto(`/app/visits/5411?token=${DEMO_TOKENS.sellerThreeHomes}`);
    const visits = shown(page, 'app-visits');
    await visits.getByRole('button', { name: '+ Agendar visita externa' }).click();
    const offered = visits.locator('[data-block="booking-wizard"] [data-block="day"]');
    // The count is awaited first because allTextContents reads what is there at that instant
    // without waiting.
    await expect(offered).toHaveCount(7);
    for (const day of await offered.allTextContents()) {
      // With two open weekdays, seven dates stretch over more than three weeks, hence April is
      // accepted besides March.
      expect(day.trim()).toMatch(/^(Lunes|Miércoles) \d+ de (marzo|abril)$/);
    }
  });

  test('leaving with the hours deleted warns; "Editar" comes back, "Continuar" keeps the old hours', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await page.goto(`/app/home-availability/5402?token=${DEMO_TOKENS.sellerOneHome}`);
    let editor = shown(page, 'app-availability-schedule');
    // Shows that the seller starts with stored hours, the reference for the check at the end.
    await expect(editor.locator('[data-day="monday"]')).toContainText('17:00');
    await editor.getByRole('button', { name: 'Borrar todos los horarios' }).click();
    const confirm = page.locator('ion-modal[data-dialog="confirm-delete"]');
    await expect(confirm).toContainText(
      '¿Seguro de que quieres eliminar todos los horarios programados?',
    );
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    // The hours are gone from the editor only; nothing has been saved at this point.
    await expect(editor.getByRole('button', { name: 'Añadir horarios' })).toBeVisible();

    // Tries to go back and returns the warning still open, so each caller picks its own answer.
    const leave = async () => {
      await shown(page, 'home-availability').getByRole('button', { name: 'Volver' }).click();
      const warning = page.locator('[data-dialog="leave-warning"]');
      await expect(warning).toContainText('No has guardado el nuevo horario.');
      return warning;
    };
    let warning = await leave();
    await warning.getByRole('button', { name: 'Editar' }).click();
    // The edit mark in the query tells this return apart from the address first opened, whose path
    // is the same.
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/app/home-availability/5402' && url.searchParams.get('edit') === '1',
    );
    editor = shown(page, 'app-availability-schedule');
    // The add button is still offered, so the editor comes back with the deletion kept rather than
    // with the stored hours.
    await expect(editor.getByRole('button', { name: 'Añadir horarios' })).toBeVisible();

    warning = await leave();
    await warning.getByRole('button', { name: 'Continuar' }).click();
    await expect(warning).toBeHidden();
    // Continuing completes the departure that the warning had held up.
    await expect(page).toHaveURL((url) => url.pathname === '/app/home-detail/5402');

    // Returning through the header's menu opens the schedule from inside the app, without a full
    // page load.
    const bar = shown(page, 'app-header');
    await bar.getByRole('button', { name: 'Mi inmueble', exact: true }).click();
    await bar.getByRole('button', { name: 'Mi horario de visitas' }).click();
    editor = shown(page, 'app-availability-schedule');
    // The first hours are back, so continuing threw the deletion away. Saturday is checked too, to
    // show that more than one day survived.
    await expect(editor.locator('[data-day="monday"]')).toContainText('17:00');
    await expect(editor.locator('[data-day="saturday"]')).toContainText('13:30');
  });
});
