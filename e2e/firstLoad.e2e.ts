import { present } from '@vindle/shared/basics/__fixtures__/present';
import { appUrl, enterDemo, openApp, type AppSession } from './app';

// Text each library's browser code carries: the vector drawing's element
// names and the user-agent parser behind expo-device.
const VECTOR_DRAWING = 'RNSVG';
const USER_AGENT_PARSER = 'UAParser';

async function scriptText(src: string): Promise<string> {
  return (await fetch(new URL(src, appUrl()))).text();
}

describe('the first load of the web build', () => {
  let app: AppSession | undefined;

  afterAll(async () => {
    await app?.close();
  });

  it('draws the welcome screen without the vector drawing or the device facts, and fetches the rest right after', async () => {
    const page = await (await fetch(appUrl())).text();
    const firstScripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].flatMap((match) => match[1] ?? []);
    const firstCode = (await Promise.all(firstScripts.map(scriptText))).join('\n');
    expect(firstCode).not.toContain(VECTOR_DRAWING);
    expect(firstCode).not.toContain(USER_AGENT_PARSER);

    app = await openApp();
    // Watched from a reload, so no request goes by before the watch begins.
    const fetched: string[] = [];
    app.page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await app.page.reload();
    await app.page.getByText('vindle', { exact: true }).waitFor();
    // Fetched after the first paint with nobody pressing anything.
    const laterScripts = () =>
      fetched.filter((pathname) => pathname.endsWith('.js') && !firstScripts.includes(pathname));
    for (let poll = 0; poll < 100 && laterScripts().length === 0; poll += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const later = laterScripts();
    expect(later).toHaveLength(1);
    const laterCode = await scriptText(present(later[0], 'later script'));
    expect(laterCode).toContain(VECTOR_DRAWING);
    expect(laterCode).toContain(USER_AGENT_PARSER);

    await enterDemo(app.page);
    expect(app.problems).toEqual([]);
  });
});
