import { numberedFileName } from '@/platform/numberedFileName';

describe('the name of a download whose name is taken', () => {
  it.each([
    ['report.pdf', 0, 'report.pdf'],
    ['report.pdf', 1, 'report (1).pdf'],
    ['report.pdf', 12, 'report (12).pdf'],
    ['README', 2, 'README (2)'],
    // A name that is all extension keeps it whole.
    ['.env', 1, '.env (1)'],
  ])('%s as number %d is %s', (name, number, numbered) => {
    expect(numberedFileName(name, number)).toBe(numbered);
  });
});
