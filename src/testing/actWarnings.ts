// A state update that lands outside act() is one no assertion waited for: the test passed by timing. Such a
// warning fails the test it came in (or the file, when it comes after the last test) instead of scrolling past.
const warnings: string[] = [];
const consoleError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) {
    const component = typeof args[1] === 'string' ? args[1] : 'a component';
    warnings.push(`${expect.getState().currentTestName ?? 'between tests'}: an update to ${component}`);
  }
  consoleError(...args);
};

function failOnWarnings(): void {
  if (warnings.length === 0) return;
  const found = warnings.splice(0);
  throw new Error(`React state updated outside act():\n  ${found.join('\n  ')}`);
}

afterEach(failOnWarnings);
afterAll(failOnWarnings);
