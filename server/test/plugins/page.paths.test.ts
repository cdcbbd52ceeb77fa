/*
 * Checks that a GET for an app route written as a path is redirected to the same route behind the
 * hash, and which requests are left out of that. The last test builds its own app without a static
 * directory, the others share one built site.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { SITE, servedSite } from '../builtSite.js';

const site = servedSite();

describe('a route written as a path instead of the hash', () => {
  // The path is carried over character for character: empty segments, trailing slashes and escapes
  // stay, since a decoded %2F would read as one more segment. The query goes before the hash, as
  // anything after it belongs to the fragment.
  it.each([
    ['/app/Home', '/#/app/Home'],
    ['/app/Categories', '/#/app/Categories'],
    ['/app/subCategory/1/11', '/#/app/subCategory/1/11'],
    ['/app/productlist/1/15/0/', '/#/app/productlist/1/15/0/'],
    ['/app/product//1/101', '/#/app/product//1/101'],
    ['/app/addressform%20%20', '/#/app/addressform%20%20'],
    ['/app/productlist/1/Caf%C3%A9%2Fx/0/', '/#/app/productlist/1/Caf%C3%A9%2Fx/0/'],
    ['/app/Home?ref=sms&lang=en', '/?ref=sms&lang=en#/app/Home'],
  ])('GET %s goes to %s', async (url, location) => {
    const res = await site.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  it('lands on the app page', async () => {
    const res = await site.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(SITE.page);
  });

  // A missing script has to fail as a 404; a redirect would hand the browser a page in its place.
  it.each([
    ['a missing file under /app', 'GET', '/app/assets/index-1234.js', 404],
    ['a POST', 'POST', '/app/Home', 404],
    ['the API', 'GET', '/mobileAPI/app/Home', 404],
    ['a picture', 'GET', '/media/app/Home', 404],
  ])('leaves %s alone', async (_label, method, url, status) => {
    const res = await site.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers.location).toBeUndefined();
  });

  it('has nothing to go to without the built app', async () => {
    const apiOnly = await buildApp({ dbPath: ':memory:' });
    const res = await apiOnly.inject({ method: 'GET', url: '/app/Home' });
    expect(res.statusCode).toBe(404);
    await apiOnly.close();
  });
});
