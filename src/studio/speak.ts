// The canvas's announcements are read from its polite live region (Android's live region, the browser's).
export function speak(_text: string): void {}
