/*
 * Keeps each message and update dialog in call order instead of showing it, and goes on recording
 * when a test sets shown to false, so a call made after the screen has gone still turns up.
 */
import type { AppVersionModel } from '../../models/appVersionModel';
import type { UpdateScreen } from '../updateService';

/** An update screen that writes down what the check showed on it. */
export class RecordedUpdateScreen implements UpdateScreen {
  readonly messages: { text: string; durationMs?: number }[] = [];
  readonly dialogs: AppVersionModel[] = [];
  shown = true;

  isShown(): boolean {
    return this.shown;
  }

  showMessage(text: string, durationMs?: number): void {
    this.messages.push(durationMs === undefined ? { text } : { text, durationMs });
  }

  showUpdateDialog(version: AppVersionModel): void {
    this.dialogs.push(version);
  }

  get texts(): string[] {
    return this.messages.map((message) => message.text);
  }
}
