/*
 * Drives the blog block through its rendered page, with the HTTP backend, the browser and the
 * toasts replaced by fakes. Each test goes through `start`, which sets the inputs and draws, then
 * `answer`, which replies to the one request and draws again; what follows is read from the DOM or
 * from the fakes. The order matters, since the request leaves on the first drawing and the cards
 * exist only after the reply. The cases cover the parameters sent, the single request, the cards
 * and their link, and the empty and failed replies.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { BlogPost } from '@core/blog.service';
import { HomeRecord } from '@core/models';
import { FakeBrowserPort } from '@core/platform/fake-browser.port';
import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FakeToastController, provideIonicFakes } from '@testing/ionic-fakes';
import { BlogPostsComponent } from './blog-posts.component';

/**
 * `expectOne` and `expectNone` match this whole address, so a change of host or path fails the
 * tests that wait for a request, while `expectNone` would go on passing.
 */
const URL = 'http://localhost:8100/oapi2/v1/blog/getLastPost.ws';

const POSTS: BlogPost[] = [
  {
    id: '1187',
    titulo: 'Cómo preparar tu casa para las visitas',
    introduccion: 'Luz, temperatura y <b>orden</b>.',
    folder: 'preparar-casa-visitas',
  },
  {
    id: '1174',
    titulo: 'Plusvalía municipal',
    introduccion: 'El impuesto que llega después de vender.',
    folder: 'plusvalia-municipal',
  },
];

describe('BlogPostsComponent', () => {
  let fixture: ComponentFixture<BlogPostsComponent>;
  let http: HttpTestingController;

  // Inputs go in before the first `detectChanges`, because `ngOnInit` reads them there and never
  // again, and a required input read before it is set throws.
  function start(inputs: { limit: number | string; home?: HomeRecord | null }) {
    TestBed.configureTestingModule({
      imports: [BlogPostsComponent],
      providers: [provideCoreTesting(), provideIonicFakes(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BlogPostsComponent);
    fixture.componentRef.setInput('modifier', 'horizontal');
    fixture.componentRef.setInput('limit', inputs.limit);
    // Leaving `home` out keeps the input's own default, while an explicit null is really passed;
    // the table below checks that both send `home_id: null`.
    if (inputs.home !== undefined) {
      fixture.componentRef.setInput('home', inputs.home);
    }
    fixture.detectChanges();
  }

  // Pending promises are flushed first so that the request is out when `expectOne` looks for it,
  // and again after the reply so that `posts` is set before the redraw. `expectOne` also fails on
  // a second request to the address. The result is the `params` part of the JSON body that was
  // sent.
  async function answer(reply: object) {
    await flushPromises();
    const request = http.expectOne(URL);
    request.flush(JSON.stringify(reply));
    await flushPromises();
    fixture.detectChanges();
    return JSON.parse(request.request.body as string).params as Record<string, unknown>;
  }

  // Queries the DOM at each call, so it has to be called again after a redraw.
  const cards = () =>
    Array.from(fixture.nativeElement.querySelectorAll('article') as NodeListOf<HTMLElement>);

  it.each([
    ['the text "2" as it came, no home', { limit: '2' }, { limit: '2', home_id: null }],
    ['a null home', { limit: 3, home: null }, { limit: 3, home_id: null }],
    ["the home's id", { limit: 2, home: { id: '5402' } }, { limit: 2, home_id: '5402' }],
  ])('asks for the latest posts with %s', async (_case, inputs, params) => {
    start(inputs);
    expect(await answer({ status: 'ok', posts: [] })).toEqual(params);
  });

  it('asks once: later changes of home or limit send nothing', async () => {
    start({ limit: '2' });
    await answer({ status: 'ok', posts: POSTS });

    fixture.componentRef.setInput('limit', 3);
    fixture.componentRef.setInput('home', { id: '5402' });
    fixture.detectChanges();
    await flushPromises();

    http.expectNone(URL);
    expect(cards()).toHaveLength(2);
  });

  it("draws one card per post in the reply's order, server markup sanitised", async () => {
    // Angular says so when it strips markup; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start({ limit: 2 });
    // Keeps the second post's title and swaps only its introduction, so the handler on the image
    // is the one thing that has to disappear, while the `<b>` of the first post must survive.
    const unsafe = { ...POSTS[1], introduccion: 'El impuesto <img src="x" onerror="alert(1)">' };
    await answer({ status: 'ok', posts: [POSTS[0], unsafe] });

    expect(cards().map((card) => card.querySelector('h3')?.textContent)).toEqual([
      'Cómo preparar tu casa para las visitas',
      'Plusvalía municipal',
    ]);
    const texts = cards().map((card) => card.querySelector('p') as HTMLElement);
    expect(texts[0].querySelector('b')?.textContent).toBe('orden');
    expect(texts[1].innerHTML).not.toContain('onerror');
    expect(fixture.nativeElement.querySelector('section').className).toBe(
      'c-blog-posts c-blog-posts--horizontal',
    );
  });

  it('opens the post on the agency\'s blog from "Leer más"', async () => {
    start({ limit: 2 });
    await answer({ status: 'ok', posts: POSTS });

    const link = cards()[1].querySelector('button') as HTMLButtonElement;
    expect(link.textContent?.trim()).toBe('Leer más');
    link.click();

    expect(TestBed.inject(FakeBrowserPort).opened).toEqual([
      { url: 'http://localhost:8100/blog/plusvalia-municipal', target: '_system' },
    ]);
  });

  // The two cases part on `posts`: an empty list leaves `[]` and the section is drawn, a failure
  // leaves null and it is not. Neither may raise a toast.
  it.each([
    ['an empty list: the frame without cards', { status: 'ok', posts: [] }, true],
    ['a failure: nothing at all', { status: 'ko', messages: ['No disponible'] }, false],
  ])('shows for %s', async (_case, reply, frame) => {
    start({ limit: 2 });
    await answer(reply);

    expect(fixture.nativeElement.querySelector('section') !== null).toBe(frame);
    expect(cards()).toHaveLength(0);
    expect(TestBed.inject(FakeToastController).toasts).toEqual([]);
  });
});
