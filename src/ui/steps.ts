/** One step of a three-step wizard. */
export type StepRecord = {
  id: number;
  stepName: string;
  header: string;
  active: boolean;
  completed: boolean;
};

/** The three step records of one wizard page, in order. */
export type StepTable = StepRecord[];

export type StepTables = { step1: StepTable; step2: StepTable; step3: StepTable };

// On page n the n-th step is active and the steps before it are completed.
function stepTables(header: string, names: readonly [string, string, string]): StepTables {
  const page = (current: number): StepTable =>
    names.map((stepName, index) => ({
      id: index + 1,
      stepName,
      header,
      active: index === current,
      completed: index < current,
    }));
  return { step1: page(0), step2: page(1), step3: page(2) };
}

export const registrationSteps: StepTables = stepTables('Registration', ['Register', 'Activate', 'Profile']);

export const consultantSteps: StepTables = stepTables('Schedule With Our Design Consultant', [
  'Your Information',
  'Save & Send',
  'Share',
]);
