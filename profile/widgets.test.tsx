/*
 * Renders the date pickers, the file row and the entry list, and works them by label, role and
 * text as a user would. Uploading, link opening and the API host are mocked, so the cases decide
 * when an upload ends and what it returns. FileRow takes its files from its parent, so most of its
 * cases run inside a small stateful wrapper that makes its callbacks visible on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateParts } from './DateParts';
import { EntryList } from './EntryList';
import { FileRow } from './FileRow';

const mockPick = jest.fn();
const mockOpenLink = jest.fn(async (_url: string) => true);

jest.mock('./pickAndUpload', () => ({ pickAndUpload: (...args: unknown[]) => mockPick(...args) }));
jest.mock('../core/platform/links', () => ({ openLink: (url: string) => mockOpenLink(url) }));
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));

beforeEach(() => {
  // mockPick is fully reset because each case arranges its own result. mockOpenLink is only
  // cleared, which keeps its implementation; a reset would make it return undefined instead of a
  // promise.
  mockPick.mockReset();
  mockOpenLink.mockClear();
});

describe('DateParts', () => {
  it('Given 31 Feb, When picked, Then it warns and reports empty with why; picking 28 reports the date', () => {
    // This callback stores nothing, so `value` stays empty throughout and the parts picked so far
    // have to be remembered by DateParts itself.
    const onChange = jest.fn();
    render(
      <DateParts label="Date you joined" value="" years={['2025', '2024']} onChange={onChange} />,
    );
    // Two presses: the first opens the field's list, the second picks a radio option from it.
    const pick = (field: string, option: string) => {
      fireEvent.press(screen.getByLabelText(field));
      fireEvent.press(screen.getByRole('radio', { name: option }));
    };
    pick('Day', '31');
    // An incomplete date is reported as an empty value together with the reason, so the parent can
    // tell it from a finished one.
    expect(onChange).toHaveBeenLastCalledWith('', 'Pick the day, month and year');
    pick('Month', 'Feb');
    pick('Year', '2024');
    expect(onChange).toHaveBeenLastCalledWith('', "That date doesn't exist");
    expect(screen.getByText("That date doesn't exist")).toBeTruthy();
    // Once a part is chosen the field's label carries it, so the day is now found as "Day, 31".
    // Changing only the day to 28 completes 2024-02-28 and clears the warning.
    pick('Day, 31', '28');
    expect(onChange).toHaveBeenLastCalledWith('2024-02-28', null);
    expect(screen.queryByText("That date doesn't exist")).toBeNull();
  });

  it('Given a stored date with a time behind it, When drawn, Then the pickers are empty; disabled pickers do not open', () => {
    render(
      <DateParts
        label="Date"
        value="2023-06-01T00:00:00Z"
        years={['2023']}
        onChange={jest.fn()}
        disabled
      />,
    );
    // The label is matched in full, so finding plain "Day" proves that no day was taken from the
    // stored value; a filled one would read like "Day, 1".
    expect(screen.getByLabelText('Day')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Day'));
    expect(screen.queryByRole('radio', { name: '1' })).toBeNull();
  });
});

/**
 * Holds the file list the way a real parent would. The Resume row is empty and not needed, for
 * contrast with the first row. The row titled "running" is a probe: it is drawn only while more
 * uploads have started than ended, and it is read-only so that it adds no buttons.
 */
function Row({ initial, multiple = false }: { initial: string[]; multiple?: boolean }) {
  const [files, setFiles] = useState(initial);
  const [running, setRunning] = useState(0);
  return (
    <>
      <FileRow
        title="Past payslips"
        files={files}
        multiple={multiple}
        needed
        onChange={setFiles}
        onUploading={(on) => setRunning((n) => n + (on ? 1 : -1))}
      />
      <FileRow title="Resume" files={[]} onChange={jest.fn()} />
      {running > 0 ? <FileRow title="running" files={[]} onChange={jest.fn()} readOnly /> : null}
    </>
  );
}

describe('FileRow', () => {
  it.each([
    ['an empty single row', [], false, 'Upload', 'Upload Past payslips'],
    ['a single row with a file', ['/files/1/a.pdf'], false, 'Replace', 'Replace Past payslips'],
    ['a list with a file', ['/files/1/a.pdf'], true, 'Add', 'Add Past payslips'],
  ])('Given %s, When drawn, Then its button reads %s', (_case, files, multiple, label, name) => {
    render(<Row initial={files} multiple={multiple} />);
    // The accessible name includes the row's title, which sets this button apart from the one on
    // the Resume row. The visible label alone can occur twice, hence getAllByText below.
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('Given an empty row, When drawn, Then it shows Needed, or Not added when not needed', () => {
    render(<Row initial={[]} />);
    // "Needed" comes from the first row and "Not added" from the Resume row.
    expect(screen.getByText('Needed')).toBeTruthy();
    expect(screen.getByText('Not added')).toBeTruthy();
  });

  // Removal has to go by position, because removing by value would take both equal entries.
  it('Given two equal files, When the second is removed, Then only that one goes', () => {
    render(
      <Row initial={['/files/1/May%20slip.pdf', '/files/1/May%20slip.pdf', '/x/']} multiple />,
    );
    // "/x/" ends in a slash and leaves no file name, so the row falls back to "View file". The
    // other two show the last part of their path with %20 decoded to a space.
    expect(screen.getByText('View file')).toBeTruthy();
    const removes = screen.getAllByRole('button', { name: 'Remove May slip.pdf' });
    fireEvent.press(removes[1]);
    expect(screen.getAllByText('May slip.pdf')).toHaveLength(1);
    expect(screen.getByText('View file')).toBeTruthy();
  });

  it('Given a file link, When tapped, Then the server path opens on the API host', () => {
    // The path has no leading slash, and the opened address still has one between host and path.
    render(<Row initial={['files/1/a.pdf']} />);
    fireEvent.press(screen.getByText('a.pdf'));
    expect(mockOpenLink).toHaveBeenCalledWith('https://crm.example.com/files/1/a.pdf');
  });

  it('Given a list row, When an upload ends, Then the URL is appended to the list of that moment and the spinner ends', async () => {
    // The `!` tells TypeScript that this is set before use: the promise callback below runs as
    // soon as the press calls the mock.
    let finish!: (url: string | null) => void;
    mockPick.mockImplementation((_title: string, options: { onPicked: () => void }) => {
      // Reports the pick at once and leaves the upload open, which holds the row in its uploading
      // state until `finish` is called.
      options.onPicked();
      return new Promise((resolve) => (finish = resolve));
    });
    render(<Row initial={['/files/1/a.pdf', '/files/2/b.pdf']} multiple />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Past payslips' }));
    expect(mockPick).toHaveBeenCalledWith('Past payslips', expect.anything());
    expect(screen.getByLabelText('Uploading Past payslips')).toBeTruthy();
    expect(screen.getByText('running')).toBeTruthy();
    // Removing a.pdf during the upload leaves only b.pdf. Adding c.pdf to the list as it was when
    // the upload began would bring a.pdf back; the right result is b.pdf and c.pdf.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove a.pdf' })[0]);
    // The async act waits for the promise and the state updates that follow it, so the checks
    // below see the finished row.
    await act(async () => finish('/files/3/c.pdf'));
    expect(screen.queryByText('a.pdf')).toBeNull();
    expect(screen.getByText('b.pdf')).toBeTruthy();
    expect(screen.getByText('c.pdf')).toBeTruthy();
    expect(screen.queryByText('running')).toBeNull();
  });

  it('Given a single row, When the upload fails or is cancelled, Then the row is unchanged; a new upload replaces the file', async () => {
    // The first press gets null, as for a cancelled or failed upload, and the second gets a URL.
    mockPick.mockResolvedValueOnce(null).mockResolvedValueOnce('/files/9/new.pdf');
    render(<Row initial={['/files/1/old.pdf']} />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Replace Past payslips' })),
    );
    expect(screen.getByText('old.pdf')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Replace Past payslips' })),
    );
    // A single row swaps its file, where a list row would have kept the old one and added the new.
    expect(screen.queryByText('old.pdf')).toBeNull();
    expect(screen.getByText('new.pdf')).toBeTruthy();
  });

  it('Given a read-only list, When drawn, Then files show without upload or remove buttons', () => {
    render(
      <FileRow
        title="Past payslips"
        files={['/files/1/a.pdf']}
        multiple
        readOnly
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByText('a.pdf')).toBeTruthy();
    // No element may have the button role at all, so this also fails if the file link itself is
    // given that role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EntryList', () => {
  it('Given entries, When tapped or added, Then their position or -1 is reported', () => {
    const onOpen = jest.fn();
    render(
      <EntryList
        items={[{ title: 'B.Com', sub: 'Loyola · 2019' }, { title: 'Class 12' }]}
        addLabel="Add education"
        empty="Nothing yet"
        onOpen={onOpen}
      />,
    );
    fireEvent.press(screen.getByText('Class 12'));
    fireEvent.press(screen.getByText('Add education'));
    // "Class 12" is the second entry and reports 1, counted from zero. The add link reports -1,
    // which can't be the position of an entry.
    expect(onOpen.mock.calls).toEqual([[1], [-1]]);
    expect(screen.getByText('Loyola · 2019')).toBeTruthy();
  });

  it('Given a read-only list, When an entry is tapped, Then nothing opens and there is no add link', () => {
    const onOpen = jest.fn();
    render(
      <EntryList
        items={[{ title: 'B.Com' }]}
        addLabel="Add education"
        empty="Nothing yet"
        readOnly
        onOpen={onOpen}
      />,
    );
    // The entry is still drawn when read-only; only the press has no effect.
    fireEvent.press(screen.getByText('B.Com'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('Add education')).toBeNull();
  });

  it('Given no entries, When drawn, Then the empty text shows', () => {
    render(
      <EntryList
        items={[]}
        addLabel="Add past job"
        empty="Leave this empty if this is your first job."
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByText('Leave this empty if this is your first job.')).toBeTruthy();
  });
});
