import type { DemoServer } from '../src/server';
import { getJson, startWithClock } from './helpers';
import { request } from './http';

let server: DemoServer;
let url: string;

beforeAll(async () => {
  ({ server } = await startWithClock('2026-12-19T12:00:00Z'));
  url = `${server.origin}/demo/remote-config`;
});
afterAll(() => server.close());
afterEach(() => request(url, { method: 'DELETE' }));

const post = (path: string, body: string) =>
  request(url + path, { method: 'POST', body, headers: { 'content-type': 'application/json' } });

describe('remote configuration', () => {
  it('answers the defaults, takes new values one key at a time, and DELETE restores them', async () => {
    expect((await getJson(url)).json).toEqual({
      update_app_version_android: '0',
      update_app_version_ios: '0',
      force_update_app_version_android: '0',
      force_update_app_version_ios: '0',
      in_app_review: true,
    });
    await post('', JSON.stringify({ update_app_version_ios: '9.0', in_app_review: false }));
    await post('', JSON.stringify({ force_update_app_version_ios: 'not a version' }));
    expect((await getJson(url)).json).toMatchObject({
      update_app_version_ios: '9.0',
      force_update_app_version_ios: 'not a version',
      in_app_review: false,
      update_app_version_android: '0',
    });
    await request(url, { method: 'DELETE' });
    expect((await getJson(url)).json.update_app_version_ios).toBe('0');
  });

  it.each([
    ['an unknown key', { update_app_version: '2.0' }, 'unknown key'],
    ['a version that is not a text', { update_app_version_ios: 2 }, 'must be a string'],
    ['a switch that is not a boolean', { in_app_review: 'false' }, 'must be a boolean'],
    ['a list', ['update_app_version_ios'], 'JSON object'],
  ])('refuses %s and keeps the values', async (_, body, message) => {
    const res = await post('', JSON.stringify(body));
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(message);
    expect((await getJson(url)).json.update_app_version_ios).toBe('0');
  });

  it('answers with its own faults: status, malformed and a closed connection; other services are untouched', async () => {
    await post('/faults', JSON.stringify('status=503'));
    expect((await request(url)).status).toBe(503);
    expect((await request(`${server.services.contentApi}/programs/featured/tv`)).status).toBe(200);

    await post('/faults', JSON.stringify('malformed'));
    const res = await request(url);
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.body.toString())).toThrow();

    await post('/faults', JSON.stringify('close'));
    await expect(request(url)).rejects.toThrow();

    await request(`${url}/faults`, { method: 'DELETE' });
    expect((await request(url)).status).toBe(200);
  });

  it('takes changes only as JSON', async () => {
    const res = await request(url, { method: 'POST', body: '{"in_app_review":false}' });
    expect(res.status).toBe(415);
    expect((await getJson(url)).json.in_app_review).toBe(true);
  });

  it('refuses faults that belong to other services', async () => {
    const res = await post('/faults', JSON.stringify('blocked'));
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain('does not apply');
  });
});
