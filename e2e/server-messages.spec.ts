/*
 * Exercises the chat operations: rooms, messages, unread counts, surveys and choices. The first
 * two groups only read and pass no root, so they reach the configured server; the last group
 * writes and passes the address of a private one. Messages travel in two forms: sendMessage takes
 * the content as JSON text, getRoomMessages returns it parsed under text, and getLocalMessages
 * returns the raw text under message. Tests that write read the room back afterwards to see what
 * was stored.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';

/** Posts one operation; `root` is the server's address, the configured one when empty. */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  { token = '', root = '' } = {},
) {
  // With an empty root the path is relative and Playwright resolves it against its configured base
  // address.
  const response = await request.post(`${root}/oapi2/v1/messages/${operation}.ws`, {
    data: JSON.stringify({
      params,
      token,
      sessId: 'sesion-chat',
      appVersion: 350,
      osVersion: 'web',
    }),
    headers: { 'Content-Type': 'text/plain' },
  });
  // Refusals and expired sessions also arrive with HTTP 200; they are told apart by status or
  // sesionCaducada in the body. A different code therefore means that the call itself failed.
  expect(response.status()).toBe(200);
  return response.json();
}

const LUCIA = { token: DEMO_TOKENS.sellerOneHome };
const LUCIA_ROOM = 'quenori_home_5402_10231';

test.describe('messages area', () => {
  test('who the chat knows, and the one-home seller’s room with every kind of message', async ({
    request,
  }) => {
    expect(await call(request, 'checkUser', {}, LUCIA)).toMatchObject({ status: 'ok' });
    // A valid session the chat does not know gets 'ko', whereas the call below, with its empty
    // token, is reported as an expired session.
    expect(
      await call(request, 'checkUser', {}, { token: DEMO_TOKENS.ownerWithValuations }),
    ).toMatchObject({ status: 'ko' });
    expect(await call(request, 'checkUser', {})).toMatchObject({ sesionCaducada: true });

    const rooms = await call(request, 'getRoomList', {}, LUCIA);
    // An exact one-element list: a second room would fail the test.
    expect(rooms.items).toEqual([
      expect.objectContaining({ id: LUCIA_ROOM, homeId: '5402', unread_messages: 2 }),
    ]);
    const messages = await call(request, 'getRoomMessages', { roomId: LUCIA_ROOM }, LUCIA);
    // A set makes order and repeats irrelevant. Each of the ten kinds must occur at least once and
    // no other kind may appear.
    expect(
      new Set(messages.items.map((message: { text: { type: string } }) => message.text.type)),
    ).toEqual(
      new Set([
        'message',
        'visit_request',
        'images',
        'documents',
        'survey',
        'url',
        'option_select',
        'offer',
        'offer_select',
        'visit_select',
      ]),
    );

    // Takes the messages just fetched and returns them completed; the option texts checked next
    // are read from this second reply.
    const complete = await call(request, 'getMessagesInfo', { messages: messages.items }, LUCIA);
    const choice = complete.items.find(
      (message: { text: { type: string } }) => message.text.type === 'option_select',
    );
    expect(choice.items.map((item: { text: string }) => item.text)).toEqual([
      'La enseñaré yo',
      'Que la enseñe mi experto',
      'Ver cómo funciona',
    ]);
    // A null room asks for no particular one. The answer of 2 agrees with the unread count of her
    // single room above.
    expect(await call(request, 'getUnreadMessagesCount', { roomId: null }, LUCIA)).toMatchObject({
      count: 2,
    });
  });
});

test.describe('messages area: what the cards and surveys are drawn from', () => {
  test('the one-home seller’s room holds every visit kind, three surveys and her own upload', async ({
    request,
  }) => {
    const { items } = await call(request, 'getRoomMessages', { roomId: LUCIA_ROOM }, LUCIA);
    // Data is optional because not each kind need carry it; the optional chaining below then gives
    // undefined, which fails the comparison instead of throwing.
    type Stored = { senderId: string; text: { type: string; data?: Record<string, unknown> } };
    const of = (type: string) => items.filter((message: Stored) => message.text.type === type);
    // Unlike the set comparison above, this fixes the order of the messages as well as the kinds.
    expect(
      of('visit_request').map((message: Stored) => message.text.data?.['visit_type_id']),
    ).toEqual(['2', '3', '1', '5']);
    // Pairs each survey with its state, so the room offers both an answered survey (33) and two
    // open ones (31 and 32).
    expect(
      of('survey').map((message: Stored) => [
        message.text.data?.['idEncuesta'],
        message.text.data?.['answered'],
      ]),
    ).toEqual([
      ['33', 1],
      ['31', 0],
      ['32', 0],
    ]);
    // Only the number of files matters here: one message with five pictures and one with a single
    // picture.
    expect(
      of('images').map((message: Stored) => (message.text.data?.['file_ids'] as []).length),
    ).toEqual([5, 1]);
    // Selecting by her own user id as sender separates her upload from documents that others sent.
    const own = of('documents').find((message: Stored) => message.senderId === '10231');
    expect(own.text.data.files).toEqual(['90236']);

    // The documents the room names are served as PDF files.
    for (const id of ['90231', '90236']) {
      // The same file id 90236 found in her upload is fetched here, tying the message to a file
      // that can really be opened.
      const file = await request.get(`/rep/f9ba/${id}/1/document.pdf?nowm=1`);
      expect(file.status()).toBe(200);
      expect(file.headers()['content-type']).toBe('application/pdf');
    }
  });

  test('the private buyer’s room holds kinds meant for the seller’s side', async ({ request }) => {
    const pablo = { token: DEMO_TOKENS.privateBuyer };
    // Takes the first room; with an empty list room would be undefined and the assertion below
    // would fail.
    const [room] = (await call(request, 'getRoomList', {}, pablo)).items;
    expect(room).toMatchObject({ buyerId: '10234', unread_messages: 1 });
    const { items } = await call(request, 'getRoomMessages', { roomId: room.id }, pablo);
    // Compared as a list, so order and the repeated 'message' count.
    expect(items.map((message: { text: { type: string } }) => message.text.type)).toEqual([
      'message',
      'message',
      'offer',
      'images',
      'survey',
      'url',
    ]);
  });
});

// Writes go to a server of their own, so that the demo users of the other journeys stay as they are.
test.describe('messages area: writes seen by the next call', () => {
  // Declared inside this group so that the groups above cannot pick up the private address by
  // accident.
  let root: string;
  usePrivateServer((address) => (root = address));

  test('a sent message joins the room; marking it read clears the counts', async ({ request }) => {
    // Built inside the test because root has no value until the callback has run; at group level
    // it would copy undefined.
    const seller = { root, ...LUCIA };
    const text = JSON.stringify({
      type: 'message',
      title: 'Nuevo mensaje',
      message: '¿Y si bajamos a 335.000?',
    });
    const sent = await call(
      request,
      'sendMessage',
      { roomId: LUCIA_ROOM, messageId: null, homeId: '5402', message: text },
      seller,
    );
    // 'hola' is not valid JSON, while the accepted message is an object turned into text.
    const broken = await call(
      request,
      'sendMessage',
      { roomId: LUCIA_ROOM, messageId: null, homeId: '5402', message: 'hola' },
      seller,
    );
    // Read after both sends: if the refused text had been stored, it would be the last item in
    // place of the accepted one.
    const { items } = await call(request, 'getRoomMessages', { roomId: LUCIA_ROOM }, seller);
    const last = items[items.length - 1];

    expect(sent).toMatchObject({ status: 'ok' });
    expect(broken).toMatchObject({ status: 'ko', messages: ['Mensaje no válido'] });
    expect(last).toMatchObject({ senderId: '10231', text: JSON.parse(text) });

    // Reading up to the newest id clears both counters, the room's and the overall one.
    const read = await call(
      request,
      'markMessagesAsRead',
      { roomId: LUCIA_ROOM, lastMessageId: last.id },
      seller,
    );
    expect(read).toMatchObject({ status: 'ok', unreadMessages: 0, unreadMessagesRoom: 0 });
    // Posted directly because call only builds addresses under messages/. The sign-in must report
    // the cleared count too.
    const signIn = await request.post(`${root}/oapi2/v1/loginToken/login.ws`, {
      data: JSON.stringify({
        params: {},
        token: LUCIA.token,
        sessId: '',
        appVersion: 350,
        osVersion: 'web',
      }),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect((await signIn.json()).user.unreadMessages).toBe(0);
  });

  test('the local chat stand-in hears what was stored after the last id it knows', async ({
    request,
  }) => {
    const seller = { root, ...LUCIA };
    // Without afterId no messages come back, only lastId, which marks the point from which later
    // calls ask for news.
    const start = await call(request, 'getLocalMessages', {}, seller);
    expect(start).toMatchObject({ status: 'ok', items: [] });
    const text = JSON.stringify({ type: 'message', title: 'Nuevo mensaje', message: 'Hola' });
    await call(
      request,
      'sendMessage',
      { roomId: LUCIA_ROOM, messageId: null, homeId: '5402', message: text },
      seller,
    );
    // The first mark returns just the message sent since. Its id becomes the new mark, and asking
    // again from there gives an empty list with the mark unchanged.
    const news = await call(request, 'getLocalMessages', { afterId: start.lastId }, seller);
    expect(news.items).toEqual([
      expect.objectContaining({ roomId: LUCIA_ROOM, senderId: '10231', message: text }),
    ]);
    expect(news.lastId).toBe(news.items[0].id);
    const again = await call(request, 'getLocalMessages', { afterId: news.lastId }, seller);
    expect(again).toMatchObject({ items: [], lastId: news.lastId });
    expect(await call(request, 'getLocalMessages', {})).toMatchObject({ sesionCaducada: true });
  });

  test('a choice is answered in the room, and a survey once sent shows its thanks', async ({
    request,
  }) => {
    const seller = { root, ...LUCIA };
    const choice = await call(
      request,
      'selectMessageItem',
      { type: 'option_select', home_id: '5402', item_id: '3' },
      seller,
    );
    // The same item id under another message type is refused, so the type takes part in finding
    // the choice.
    const wrong = await call(
      request,
      'selectMessageItem',
      { type: 'visit_select', home_id: '5402', item_id: '3' },
      seller,
    );
    // The key '72-613' joins question key 72 with its chosen value 613 and carries the free text
    // for it. Key 73 is sent empty and the survey is still accepted.
    const survey = await call(
      request,
      'saveCompletedSurvey',
      {
        completedSurvey: { '71': 5, '72': '613', '72-613': 'En la radio', '73': '' },
        home_id: '5402',
        survey_id: '31',
      },
      seller,
    );
    const { items } = await call(request, 'getRoomMessages', { roomId: LUCIA_ROOM }, seller);

    expect(choice).toMatchObject({ status: 'ok', url: 'https://www.quenori.es/guia-autogestion' });
    expect(wrong).toMatchObject({ status: 'ko' });
    expect(survey).toMatchObject({ status: 'ok', message: expect.stringContaining('Gracias') });
    // The survey was sent after the choice, yet the reply to the choice is still last, so saving a
    // survey adds no message to the room.
    expect(items[items.length - 1]).toMatchObject({
      senderId: '512',
      text: { type: 'message', message: expect.stringContaining('guía') },
    });
    const stored = items.find(
      (message: { text: { type: string } }) => message.text.type === 'survey',
    );
    expect(stored.text.data).toMatchObject({ answered: 1, message: survey.message });
  });
});
