// Sends a push notification to every app open on the development back end:
//   npx tsx server/cli/send-push.ts "Nova mensagem no app!" [--url http://localhost:8100/] [--device ID]
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    url: { type: 'string', default: 'http://localhost:8100/' },
    device: { type: 'string' },
  },
});

async function main(): Promise<number> {
  if (positionals.length !== 1) {
    console.error(
      'Usage: npx tsx server/cli/send-push.ts "message" [--url http://localhost:8100/] [--device ID]',
    );
    return 2;
  }
  // Adds a missing final slash, so the path appended below does not run into the port: 8100 and
  // 8100/ both lead to 8100/dev/push/send.
  const base = values.url.endsWith('/') ? values.url : `${values.url}/`;
  // The device key is in the body only when --device was given.
  const body = {
    message: positionals[0],
    ...(values.device !== undefined ? { device: values.device } : {}),
  };
  const response = await fetch(`${base}dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first, because a refusal's answer is printed as it came and need not be JSON.
  const answer = await response.text();
  if (!response.ok) {
    console.error(`The back end refused the notification (${response.status}): ${answer}`);
    return 1;
  }
  const { delivered } = JSON.parse(answer) as { delivered: number };
  console.log(
    delivered === 1 ? 'Delivered to 1 open app.' : `Delivered to ${delivered} open apps.`,
  );
  return 0;
}

// fetch resolves even for an HTTP error status, so main handles refusals itself; a failed
// connection rejects and ends here with exit code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `Could not reach the back end at ${values.url}:`,
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  },
);
