import EmojiPicker from 'emoji-picker-react';

/** The emoji picker of the project editor; its own module so it loads only with the editor. */
export default function EmojiPickerPanel({ onPick }: { onPick(emoji: string): void }) {
  return (
    <EmojiPicker
      emojiStyle="native"
      width="100%"
      height={248}
      searchPlaceholder="Search"
      autoFocusSearch={false}
      skinTonesDisabled
      lazyLoadEmojis
      previewConfig={{ showPreview: false }}
      onEmojiClick={(data) => onPick(data.emoji)}
    />
  );
}
