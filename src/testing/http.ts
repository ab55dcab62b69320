import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideTestSession } from './fakes';

/**
 * The test bed of a service spec: HttpClient on its testing backend and the test session. Called
 * in `beforeEach`; `http.verify()` belongs in `afterEach`.
 */
export function serviceTestBed(...session: Parameters<typeof provideTestSession>) {
  const { store, providers } = provideTestSession(...session);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  return { http: TestBed.inject(HttpTestingController), store };
}

/** Lets an action's check of the connection settle, so that its request has gone out. */
export function actionSent(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a pending result gave: its values, its failure and whether it completed. */
export function collect<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({
    next: (v) => seen.values.push(v),
    error: (e: unknown) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

/**
 * The one request to `url`, checked as an authenticated request of the test session
 * (`provideTestSession`'s key-1 and 42): its method, the JSON content type, both session
 * headers and, when given, its body.
 */
export function expectAuthenticated(
  http: HttpTestingController,
  url: string,
  method = 'GET',
  ...body: [unknown?]
): TestRequest {
  const req = http.expectOne(url);
  expect(req.request.method).toBe(method);
  if (body.length > 0) expect(req.request.body).toEqual(body[0]);
  expect(req.request.headers.get('Content-Type')).toBe('application/json');
  expect(req.request.headers.get('clienteid')).toBe('42');
  expect(req.request.headers.get('apikey')).toBe('key-1');
  return req;
}
