// The FAQ's questions and answers, fixed in the app, and which answers are open.

export type FaqEntry = {
  faqsID: number;
  faqsQuestion: string;
  faqsAnswer: string;
};

export const faqEntries: readonly FaqEntry[] = [
  {
    faqsID: 1,
    faqsQuestion: 'What is Plotweave?',
    faqsAnswer:
      'Plotweave lets you design a landscape from the comfort of your home. All you need is a photo of your yard, ' +
      'one you took earlier or one you take with the app.',
  },
  {
    faqsID: 2,
    faqsQuestion: 'Why would I use Plotweave?',
    faqsAnswer:
      'Seeing a landscape design in place, on your own yard, is the best way to decide how you want it to look.',
  },
  {
    faqsID: 3,
    faqsQuestion: 'How do I use Plotweave?',
    faqsAnswer:
      'Start a new design and upload or take a photo of your yard. The red "+" button in the bottom right corner ' +
      'adds plant material. The "+" button in the bottom centre lets you search our inventory and pick plants. ' +
      'You can then move and resize the pictures on your photo.',
  },
  {
    faqsID: 4,
    faqsQuestion: 'Can I save a design and finish it later?',
    faqsAnswer:
      'Yes. The "Save" icon in the column of icons in the top right corner keeps your design, ' +
      'so you can come back and finish it later.',
  },
  {
    faqsID: 5,
    faqsQuestion: 'Can I send my design directly to a nursery? ',
    faqsAnswer:
      'Yes. Once you have filled in your contact information and saved one or more designs, our nurseries can ' +
      'open them in the shop and bring them to life.',
  },
];

/** The ids of the open answers; every answer starts closed. */
export type OpenAnswers = ReadonlySet<number>;

export const allClosed: OpenAnswers = new Set();

/** Opens a closed answer or closes an open one; the others stay as they are. */
export function toggleAnswer(open: OpenAnswers, faqsID: number): OpenAnswers {
  const next = new Set(open);
  if (next.has(faqsID)) next.delete(faqsID);
  else next.add(faqsID);
  return next;
}

export function isAnswerOpen(open: OpenAnswers, faqsID: number): boolean {
  return open.has(faqsID);
}
