// VoiceOver reads no live region: an announcement is handed to it.
import { AccessibilityInfo } from 'react-native';

export function speak(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
