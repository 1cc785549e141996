// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { capacitorFileWriter, capacitorShareSheet, pickFile } from './files';
import { fakePlatform } from './fakes';

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn(), getUri: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

describe('writing the export on a phone', () => {
  beforeEach(() => {
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'ignored' });
    vi.mocked(Filesystem.getUri).mockImplementation(async ({ directory, path }) => ({
      uri: `file:///${directory}/${path}`,
    }));
  });

  it.each([
    ['ios', 'DOCUMENTS'],
    ['android', 'EXTERNAL'],
  ] as const)(
    'on %s writes UTF-8 text into %s and returns the URI of that file',
    async (platform, directory) => {
      const uri = await capacitorFileWriter(fakePlatform(platform)).writeText('backup.json', '{"ä": 1}');

      expect(Filesystem.writeFile).toHaveBeenCalledWith({
        path: 'backup.json',
        data: '{"ä": 1}',
        directory,
        encoding: 'utf8',
      });
      expect(uri).toBe(`file:///${directory}/backup.json`);
    },
  );
});

describe('the share sheet', () => {
  it.each([
    [async () => ({}), 'shared'],
    [async () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ] as const)('reports how it closed (%#)', async (share, outcome) => {
    vi.mocked(Share.share).mockImplementation(share);

    expect(await capacitorShareSheet.share('file:///x.json')).toBe(outcome);
  });

  it('fails when it cannot be shown', async () => {
    vi.mocked(Share.share).mockRejectedValue(new Error('Share API not available in this browser'));

    await expect(capacitorShareSheet.share('file:///x.json')).rejects.toThrow('not available');
  });
});

describe('choosing a file', () => {
  let clicked: HTMLInputElement[];
  beforeEach(() => {
    clicked = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  function choose(input: HTMLInputElement, file: File) {
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a new chooser each time, limited to the given types, and hands over the chosen file', async () => {
    const file = new File(['{}'], 'backup.json');
    const first = pickFile('.json');
    const [input] = clicked;
    expect(input?.accept).toBe('.json');
    if (input) choose(input, file);
    expect(await first).toBe(file);

    const second = pickFile('.json');
    expect(clicked[1]).not.toBe(input);
    if (clicked[1]) choose(clicked[1], file);
    expect(await second).toBe(file);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('resolves with nothing when the chooser is closed without a choice', async () => {
    const picked = pickFile('.json');
    clicked[0]?.dispatchEvent(new Event('cancel'));

    expect(await picked).toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
