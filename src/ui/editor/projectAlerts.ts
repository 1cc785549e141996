/** The confirmation texts of the project editor; they quote the stored name, not the edited one. */
export function archiveMessage(storedName: string): string {
  return `Are you sure you want to archive "${storedName}"? You can restore it later from Settings.`;
}

export function deleteMessage(storedName: string): string {
  return `Are you sure you want to delete "${storedName}"? This will also mark all related sessions as deleted. This action cannot be undone.`;
}

export const DEFAULT_PROJECT_EMOJI = '📚';
