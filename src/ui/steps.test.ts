/*
 * Checks, for both wizards, the flags, ids, names and header of the table behind each page.
 */
import { consultantSteps, registrationSteps } from './steps';

/**
 * Completed is tested first, so a step with both flags set would read as done.
 */
const flags = (table: { active: boolean; completed: boolean }[]) =>
  table.map((s) => (s.completed ? 'done' : s.active ? 'active' : 'open'));

describe.each([
  ['registration', registrationSteps, 'Registration', ['Register', 'Activate', 'Profile']],
  ['consultant', consultantSteps, 'Schedule With Our Design Consultant', ['Your Information', 'Save & Send', 'Share']],
])('%s step tables', (_name, tables, header, names) => {
  it.each([
    ['step1', ['active', 'open', 'open']],
    ['step2', ['done', 'active', 'open']],
    ['step3', ['done', 'done', 'active']],
  ] as const)('%s marks the steps %j', (key, expected) => {
    // The key picks the page: step2 has its first step done and its second active.
    const table = tables[key];
    expect(flags(table)).toEqual(expected);
    expect(table.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(table.map((s) => s.stepName)).toEqual(names);
    expect(table.every((s) => s.header === header)).toBe(true);
  });
});
