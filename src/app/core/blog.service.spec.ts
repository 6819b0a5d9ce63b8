/*
 * Checks that getLastPost sends its two arguments unconverted in the body's params and resolves
 * with the parsed reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { BlogService } from './blog.service';

describe('BlogService', () => {
  // One limit is text and the other a number, so a conversion either way would fail a case.
  it.each([
    ['2', null, '{"limit":"2","home_id":null}'],
    [3, '5402', '{"limit":3,"home_id":"5402"}'],
  ])('asks for %j posts of home %j as they came', async (limit, homeId, sent) => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const http = TestBed.inject(HttpTestingController);
    const pending = TestBed.inject(BlogService).getLastPost(limit, homeId);
    // Lets pending promises run, so the request has been issued before expectOne looks for it.
    await flushPromises();
    const request = http.expectOne('http://localhost:8100/oapi2/v1/blog/getLastPost.ws');
    const posts = [
      { id: '311', titulo: 'Cómo fijar el precio', introduccion: '…', folder: 'precio' },
    ];
    request.flush(JSON.stringify({ status: 'ok', posts }));

    // Comparing as text keeps "2" distinct from 2.
    expect(JSON.stringify(JSON.parse(request.request.body as string).params)).toBe(sent);
    await expect(pending).resolves.toEqual({ status: 'ok', posts });
    http.verify();
  });
});
