/*
 * Edits two lists of a dossier, education and past jobs, one entry at a time in a sheet. Opening
 * an entry puts a draft into `editor`, and `EntrySheet` changes only that draft. `putEntry` or
 * `removeEntry` then applies it to `lists` and closes the sheet, while closing it any other way
 * drops the draft. Nothing is sent until the section itself is saved, when both lists go out
 * whole.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';
import { stepStyles } from '../core/ui/stepStyles';
import { isRecord } from '../core/api/replyValues';
import { experienceLine, qualificationLine } from './dossierValues';
import {
  canAdd,
  emptyEntry,
  entryForSave,
  loadEntries,
  memberText,
  type Entry,
  type EntryKind,
} from './educationEntries';
import { EntryList } from './EntryList';
import { digitsOnly } from './personalForm';
import { Group, Needed, sectionStyles } from './sectionParts';
import { DossierSectionForm, useCustomValues } from './DossierSectionForm';
import { useDirty, useSectionSave, type SectionProps } from './sectionState';
import { dossierOf, useSection } from './useSection';

/**
 * The open draft: which list it belongs to, its place there and its current texts. Null in its
 * stead means the sheet is closed.
 */
interface Editor {
  kind: EntryKind;
  /**
   * Position in the list of that kind; a negative number marks a new entry not yet in the list.
   */
  index: number;
  entry: Entry;
}

/**
 * The sheet's title for an entry already in the list comes first, and the one for a new entry
 * second.
 */
const TITLES: Record<EntryKind, [existing: string, added: string]> = {
  qualification: ['Education', 'Add education'],
  job: ['Past job', 'Add past job'],
};

export function EducationSection({ data, onClose, onSaved }: SectionProps) {
  const section = useSection(data, 'education');
  const { readOnly, missing, show, label } = section;
  // Education that is not a record is treated as an empty one, so both loaders get undefined
  // instead of the read failing. The two lists are keyed by `EntryKind`, which lets the functions
  // below serve both with `lists[kind]`.
  const [lists, setLists] = useState(() => {
    const education = dossierOf(data).education;
    const group = isRecord(education) ? education : {};
    return {
      qualification: loadEntries(group.qualifications, 'qualification'),
      job: loadEntries(group.experience, 'job'),
    };
  });
  const [custom, setCustomValue] = useCustomValues(data);
  const [editor, setEditor] = useState<Editor | null>(null);
  const dirty = useDirty([lists.qualification, lists.job, custom]);
  const saveState = useSectionSave(onSaved);
  const { save } = saveState;

  // Called with a kind to make the handler for that list. An existing entry is copied, so the
  // draft is an object of its own and the list keeps the old one until Done.
  const open = (kind: EntryKind) => (index: number) => {
    if (readOnly) return;
    setEditor({ kind, index, entry: index < 0 ? emptyEntry(kind) : { ...lists[kind][index] } });
  };

  // Adds or replaces, by the sign of the index. With two jobs held, index -1 appends a third and
  // index 1 replaces the second; the other entries keep their objects and order.
  const putEntry = (current: Editor) => {
    setLists((held) => {
      const list = held[current.kind];
      const next =
        current.index < 0
          ? [...list, current.entry]
          : list.map((entry, i) => (i === current.index ? current.entry : entry));
      // Only the edited kind gets a new list; the other stays the same array.
      return { ...held, [current.kind]: next };
    });
    setEditor(null);
  };

  // Removes by position, not by content, so of two identical entries only the chosen one goes. The
  // index stays valid while the sheet is open because `lists` is changed only here and in
  // `putEntry`, and both close the sheet.
  const removeEntry = (current: Editor) => {
    setLists((held) => ({
      ...held,
      [current.kind]: held[current.kind].filter((_, i) => i !== current.index),
    }));
    setEditor(null);
  };

  // Passes null as the problem, since this section makes no format check on save. What an entry
  // must contain is tested earlier, by `canAdd` on the sheet's button. Entries pass through
  // `entryForSave` one by one, in list order.
  const onSave = () =>
    void save(null, () => ({
      education: {
        qualifications: lists.qualification.map(entryForSave),
        experience: lists.job.map(entryForSave),
      },
      customFields: custom,
    }));

  // The sheet goes in as an overlay, outside the section's fields. Each list has its own `show`
  // test and is marked as needed only while it is empty, so one added entry clears the mark.
  return (
    <DossierSectionForm
      title="Education and experience"
      section={section}
      custom={custom}
      onCustom={setCustomValue}
      dirty={dirty}
      saveState={saveState}
      onSave={onSave}
      onClose={onClose}
      overlays={
        <EntrySheet
          editor={editor}
          onChange={setEditor}
          onDone={putEntry}
          onRemove={removeEntry}
          onClose={() => setEditor(null)}
        />
      }
    >
      {show('academicQualifications', 'education') ? (
        <Group title={label('Education', 'academicQualifications')}>
          <EntryList
            items={lists.qualification.map((entry) => ({
              title: memberText(entry, 'degree'),
              sub: qualificationLine(entry),
            }))}
            addLabel="Add education"
            empty="Add your highest class or degree first."
            readOnly={readOnly}
            onOpen={open('qualification')}
          />
          <Needed
            show={missing.has('academicQualifications') && lists.qualification.length === 0}
          />
        </Group>
      ) : null}
      {show('workExperience', 'experience') ? (
        <Group title={label('Past jobs', 'workExperience')}>
          <EntryList
            items={lists.job.map((entry) => ({
              title: memberText(entry, 'companyName'),
              sub: experienceLine(entry),
            }))}
            addLabel="Add past job"
            empty="Leave this empty if this is your first job."
            readOnly={readOnly}
            onOpen={open('job')}
          />
          <Needed show={missing.has('workExperience') && lists.job.length === 0} />
        </Group>
      ) : null}
    </DossierSectionForm>
  );
}

/**
 * Draws the draft and holds no state itself: each keystroke sends a new `Editor` up, and the next
 * render brings it back. The kind decides which inputs appear.
 */
function EntrySheet({
  editor,
  onChange,
  onDone,
  onRemove,
  onClose,
}: {
  editor: Editor | null;
  onChange: (editor: Editor) => void;
  onDone: (editor: Editor) => void;
  onRemove: (editor: Editor) => void;
  onClose: () => void;
}) {
  // Tells an edit from an addition: it selects the title, the button's wording and whether Remove
  // is offered.
  const existing = !!editor && editor.index >= 0;
  const title = editor ? TITLES[editor.kind][existing ? 0 : 1] : '';
  // Draws an input for one named member of the draft. `clean` runs on the text before it is
  // stored, so the input shows the cleaned form; the year uses it with `digitsOnly`, because a
  // number keyboard does not stop other characters from being pasted. Without it, text is stored
  // as typed. The entry is spread first, so members with no input here are carried along.
  const field = (
    member: string,
    fieldLabel: string,
    settings: Partial<React.ComponentProps<typeof Field>> = {},
    clean: (text: string) => string = (text) => text,
  ) =>
    editor ? (
      <Field
        label={fieldLabel}
        value={memberText(editor.entry, member)}
        onChangeText={(text) =>
          onChange({ ...editor, entry: { ...editor.entry, [member]: clean(text) } })
        }
        {...settings}
      />
    ) : null;

  // With no draft the sheet is hidden, and its footer and body are null. The finishing button
  // stays disabled until `canAdd` accepts the draft, for edits as well as additions, so an
  // existing entry cannot be finished in a state that a new one could not have.
  return (
    <Sheet
      visible={!!editor}
      title={title}
      onClose={onClose}
      footer={
        editor ? (
          <View style={sectionStyles.sheetFooter}>
            {existing ? (
              <Button label="Remove" variant="secondary" onPress={() => onRemove(editor)} />
            ) : null}
            <Button
              label={existing ? 'Done' : 'Add'}
              disabled={!canAdd(editor.entry, editor.kind)}
              onPress={() => onDone(editor)}
            />
          </View>
        ) : null
      }
    >
      {editor?.kind === 'qualification' ? (
        <View style={sectionStyles.sheetBody}>
          {field('degree', 'Course or class', { placeholder: 'e.g. B.Com, Class 12, ITI' })}
          {field('institution', 'School or college', { autoCapitalize: 'words' })}
          <View style={stepStyles.row}>
            <View style={stepStyles.short}>
              {field(
                'year',
                'Year passed',
                { keyboardType: 'number-pad', maxLength: 4, placeholder: '2021' },
                (text) => digitsOnly(text, 4),
              )}
            </View>
            <View style={sectionStyles.flex}>
              {field('percentage', 'Marks (optional)', { placeholder: 'e.g. 78% or 8.2' })}
            </View>
          </View>
        </View>
      ) : editor?.kind === 'job' ? (
        <View style={sectionStyles.sheetBody}>
          {field('companyName', 'Company', { autoCapitalize: 'words' })}
          {field('role', 'Your role', {
            placeholder: 'e.g. Sales rep',
            autoCapitalize: 'sentences',
          })}
          <View style={stepStyles.row}>
            <View style={sectionStyles.flex}>
              {field('fromDate', 'From', { placeholder: 'Jan 2021' })}
            </View>
            <View style={sectionStyles.flex}>
              {field('toDate', 'To', { placeholder: 'Dec 2023' })}
            </View>
          </View>
          {field('reasonForLeaving', 'Why you left (optional)')}
        </View>
      ) : null}
    </Sheet>
  );
}
