/*
 * Runs sendRequest against a local server with earlyRequests mocked, so a case decides whether the
 * early request answers, fails or stays pending. The server's request list then shows what really
 * went over the network.
 */
import { earlyRequests } from '#/platform/earlyRequests';

import { installNodeFetch } from '../../test/nodeFetch';
import { startLocalServer, type LocalServer } from '../../test/localHttpServer';
import { TimeoutError } from './httpErrors';
import { sendRequest } from './httpRequest';

jest.mock('#/platform/earlyRequests', () => ({
  earlyRequests: { take: jest.fn(), firstFrame: () => undefined },
}));

installNodeFetch();

const take = earlyRequests.take as jest.MockedFunction<typeof earlyRequests.take>;
let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer({ '/panels': { body: '{"from":"network"}' } });
  // Resetting drops the last case's behaviour as well as its calls, so take yields undefined until
  // a case sets it.
  take.mockReset();
});

afterEach(() => server.close());

/** The answer the page's head had from the same service. */
const earlyAnswer = (address: string) => fetch(address).then((r) => new Response(r.body, r));

describe('an answer the page asked for early', () => {
  it('is taken instead of asking again', async () => {
    const address = `${server.origin}/panels`;
    const early = earlyAnswer(address);
    take.mockImplementation((asked) => (asked === address ? early : undefined));
    const answer = await sendRequest(address, { headers: { 'x-user-agent': 'VOK' } });
    expect(await answer.utf8Text()).toBe('{"from":"network"}');
    // The single request is the one earlyAnswer made; a second would mean sendRequest had asked
    // again.
    expect(server.requests).toHaveLength(1);
    expect(take).toHaveBeenCalledWith(address);
  });

  it('is asked again when the early request failed', async () => {
    const address = `${server.origin}/panels`;
    take.mockReturnValue(Promise.reject(new TypeError('failed to fetch')));
    const answer = await sendRequest(address, { headers: { 'x-user-agent': 'VOK' } });
    expect(answer.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    // The rejected promise never touched the server, so this header proves the request came from
    // sendRequest's own fallback.
    expect(server.requests[0]!.headers['x-user-agent']).toBe('VOK');
  });

  it('is given up with the time limit’s own error when the signal aborts', async () => {
    // This promise never settles, so only the abort can end the wait. The signal's reason is an
    // Error, which networkFailure passes on unchanged.
    take.mockReturnValue(new Promise<Response>(() => {}));
    const controller = new AbortController();
    const sent = sendRequest(`${server.origin}/panels`, { signal: controller.signal });
    controller.abort(new TimeoutError('The television panels did not finish within 5 s'));
    await expect(sent).rejects.toThrow('did not finish within 5 s');
  });

  it('is never looked for by a POST', async () => {
    await sendRequest(`${server.origin}/panels`, { method: 'POST', body: '{}' });
    expect(take).not.toHaveBeenCalled();
  });
});
