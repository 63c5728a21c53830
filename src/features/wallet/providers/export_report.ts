import { fileShareProvider } from '@/core/platform/file_share';
import type { SharedTextFile } from '@/core/platform/file_share_types';
import { action } from '@/core/providers/action';

/**
 * Hands the report's CSV to the platform (share sheet or download). Answers false when the platform
 * could not take it (no room to write, no share sheet), which the screen says in a snack bar; a
 * share sheet the astrologer closed is not a failure.
 */
export const exportReportAction = action({
  async perform({ container }, file: SharedTextFile): Promise<boolean> {
    try {
      await container.read(fileShareProvider).shareText(file);
      return true;
    } catch {
      return false;
    }
  },
});
