// The server address a build is made for, and the page's content security policy for it: the
// app calls that server and shows the pictures it names, so the policy must let both through
// even when the server is not the page's own origin or speaks plain http (a phone on the event's
// own network reaching http://192.168.0.10:8100/).

const DEFINE = /^SOLVANTO_SYSTEM_URL=(?:'([^']*)'|"([^"]*)")$/;

/** The address given with `--define SOLVANTO_SYSTEM_URL='…'` among `ng build`'s arguments, if any. */
export function definedServerUrl(args) {
  let url;
  args.forEach((arg, i) => {
    const value =
      arg === '--define' ? args[i + 1] : arg.startsWith('--define=') ? arg.slice(9) : '';
    const match = DEFINE.exec(value ?? '');
    if (match) url = match[1] ?? match[2];
  });
  return url;
}

/** Why `url` cannot be a server address (http or https, ending in `/`), or nothing. */
export function serverUrlProblem(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  const fits =
    parsed &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    url.endsWith('/') &&
    !parsed.search &&
    !parsed.hash &&
    !parsed.username &&
    !parsed.password;
  return fits ? undefined : `must be an http or https address ending in "/", not ${url}`;
}

/** The directives through which the app reaches its server: its requests and the share picture. */
const SERVER_DIRECTIVES = ['connect-src', 'img-src'];

/**
 * Returns `html` (a built index.html) with the origin of `url` added to the policy's
 * `connect-src` and `img-src`, where neither that origin nor its scheme (`https:`) is already
 * allowed. Nothing else in the policy changes.
 */
export function withServerInPolicy(html, url) {
  const { origin, protocol } = new URL(url);
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;
  const match = policy.exec(html);
  if (!match) throw new Error('index.html has no Content-Security-Policy meta tag');
  const directives = match[2].split(';').map((directive) => {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (!SERVER_DIRECTIVES.includes(name) || sources.includes(origin) || sources.includes(protocol))
      return directive.trim();
    return [name, ...sources, origin].join(' ');
  });
  return html.replace(policy, (_, start, _content, end) => start + directives.join('; ') + end);
}
