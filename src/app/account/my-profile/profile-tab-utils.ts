import { UtilsService } from '@core/utils.service';

/** The reply's messages joined by the separator, else the fallback text. */
export function replyText(reply: unknown, separator: string, fallback: string): string {
  const messages = (reply as { messages?: unknown } | null)?.messages;
  return Array.isArray(messages) && messages.length > 0 ? messages.join(separator) : fallback;
}

/** Runs the work under the loading overlay (no text) and hides the overlay however it ends. */
export async function underOverlay<T>(utils: UtilsService, work: () => Promise<T>): Promise<T> {
  const overlay = utils.presentLoading();
  try {
    return await work();
  } finally {
    await overlay;
    await utils.dismissLoading();
  }
}
