// A reporter for Node's test runner: the numbers of passed and failed tests, as JSON.
// Suites report their own pass or fail as well; only the tests themselves are counted.
export default async function* counts(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.data?.details?.type === 'suite') continue;
    if (event.type === 'test:pass') passed += 1;
    if (event.type === 'test:fail') failed += 1;
  }
  yield `${JSON.stringify({ passed, failed })}\n`;
}
