// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IssueAttachmentModel } from '../../../../models/issue/issue_attachment_model';
import { LocalFiles, MemoryLocalFiles } from '../../../../platform/local_files';
import { MemorySqlite } from '../../../../platform/sqlite/memory_sqlite';
import { Cache } from '../../../../services/cache/cache';
import { DownloadStatus } from '../../../../services/download/download_status';
import { put, reset } from '../../../../utils/get';
import { FilesView } from './files_view';

// Views are unmounted before the registry is emptied, so none of them is left mounted without its
// services. The reset keeps one test's registered services from reaching the next.
afterEach(() => {
  cleanup();
  reset();
});

/**
 * The id determines the stored name: file(2, ...) has the real name `r-2.pdf`, which the mapping
 * and the row selectors below rely on.
 */
const file = (id: number, name: string) =>
  IssueAttachmentModel.fromJson({
    id,
    name,
    type: 'pdf',
    url: `http://store/${id}`,
    size: '2048',
    creator: 2,
    createdAt: '2026-03-05 09:00:00',
    realName: `r-${id}.pdf`,
  });

describe('the public-service files list', () => {
  it('shows nothing, not even its title, without attachments', () => {
    const { container } = render(<FilesView attachments={[]} />);
    // Checks the whole container, so a leftover wrapper or title would fail too.
    expect(container.innerHTML).toBe('');
  });

  it('lists each file with its state: one kept from before opens, the others are to fetch', async () => {
    const files = new MemoryLocalFiles();
    put(LocalFiles, files);
    const cache = put(Cache, new Cache({ sqlite: new MemorySqlite() }));
    // Saved and mapped before rendering, so the row can find the copy when it first looks. Files 1
    // and 3 get no mapping.
    await cache.insertFileMapping('r-2.pdf', await files.save(new Blob(['x']), '水泵.pdf'));
    render(<FilesView attachments={[file(1, '图纸.pdf'), file(2, '水泵.pdf'), file(3, '报价.pdf')]} />);
    expect(screen.getByText('附件：')).toBeTruthy();
    // A missing row or button yields undefined, which equals no status string, so the comparisons
    // below fail instead of passing unnoticed.
    const state = (realName: string) =>
      document
        .querySelector(`[data-file-row="${realName}"] [data-download-button]`)
        ?.getAttribute('data-download-button');
    // The kept file's state arrives asynchronously after the first render, hence the wait. The
    // other two are compared afterwards, when the lookup is known to have worked for one row.
    await waitFor(() => expect(state('r-2.pdf')).toBe(String(DownloadStatus.downloaded)));
    const rest = String(DownloadStatus.notDownloaded);
    expect(['r-1.pdf', 'r-3.pdf'].map(state)).toEqual([rest, rest]);
  });
});
