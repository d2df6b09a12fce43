import { format } from 'node:util';

// A line on console.error or console.warn is a fault (an update outside act, a
// prop React refuses), so the test that wrote it fails. A test that provokes
// one on purpose says so by spying on the method itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which takes the
// line away from this guard. A line written after a file's last test fails
// the file.
export function failOnConsoleErrors(): void {
  const written: string[] = [];
  for (const method of ['error', 'warn'] as const) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      written.push(`console.${method}: ${format(...args)}`);
      original(...args);
    };
  }
  const check = () => {
    const lines = written.splice(0);
    if (lines.length > 0) throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  };
  afterEach(check);
  afterAll(check);
}
