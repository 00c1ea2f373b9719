/*
 * Follows list entries from stored data to editable text and on to the form in which they are
 * saved, then checks the body built for the documents group. Loading turns the known members into
 * text, adding asks for two filled members, and saving trims. The functions are called directly,
 * without mocks or shared state.
 */
import { canAdd, entryForSave, loadEntries } from './educationEntries';
import { documentsPayload, documentValues } from './documentsForm';

describe('education entries', () => {
  it('Given stored entries, When loaded, Then own members read as text and members beyond them stay', () => {
    // 'stray' is not a record and is filtered out, while the missing institution is filled from
    // the empty entry.
    expect(
      loadEntries([{ degree: 'Class 12', year: 2012, percentage: null }, 'stray'], 'qualification'),
    ).toEqual([{ degree: 'Class 12', institution: '', year: '2012', percentage: '' }]);
    expect(
      loadEntries([{ companyName: 'Sri', referenceContact: { name: 'Iyer' } }], 'job'),
    ).toEqual([
      {
        companyName: 'Sri',
        role: '',
        fromDate: '',
        toDate: '',
        reasonForLeaving: '',
        referenceContact: { name: 'Iyer' },
      },
    ]);
    expect(loadEntries(undefined, 'job')).toEqual([]);
  });

  // Blanks alone do not count as filled. The number 12 does, because members are read as text
  // first; null reads as an empty text and blocks the add.
  it.each([
    [{ degree: 'B.Com', institution: 'Loyola' }, 'qualification', true],
    [{ degree: 'B.Com', institution: '  ' }, 'qualification', false],
    [{ degree: 12, institution: 'Loyola' }, 'qualification', true],
    [{ companyName: 'Sri', role: null }, 'job', false],
  ] as const)(
    'Given %j, When it is to be added as a %s, Then that is allowed: %s',
    (entry, kind, allowed) => {
      expect(canAdd(entry as Record<string, unknown>, kind)).toBe(allowed);
    },
  );

  it('Given an entry with other kinds of members, When saved, Then texts are trimmed, null is empty and others go unchanged', () => {
    // The year stays the number 2019: saving trims texts but converts no numbers, so that step
    // rests on loading.
    expect(
      entryForSave({ degree: ' B.Com ', year: 2019, note: null, extra: { a: 1 }, ok: true }),
    ).toEqual({
      degree: 'B.Com',
      year: 2019,
      note: '',
      extra: { a: 1 },
      ok: true,
    });
  });
});

describe('the documents body', () => {
  it('Given typed numbers and files, When the body is built, Then all thirteen members go out, normalised', () => {
    // The 3 is not a text, so it is dropped from the payslip list.
    const values = documentValues({ aadhaarFileUrl: '/files/1/a.pdf', payslipFileUrls: ['/p', 3] });
    values.numbers = {
      aadhaarNumber: ' 1234 5678\t9012 ',
      panNumber: ' abcde1234f ',
      drivingLicenseNumber: ' tn01 ',
    };
    const body = documentsPayload(values);
    // The full comparison shows that unset members go out as an empty text or an empty list and
    // are not left out.
    expect(body).toEqual({
      aadhaarNumber: '123456789012',
      panNumber: 'ABCDE1234F',
      drivingLicenseNumber: 'TN01',
      aadhaarFileUrl: '/files/1/a.pdf',
      panFileUrl: '',
      drivingLicenseFileUrl: '',
      resumeFileUrl: '',
      bankProofFileUrl: '',
      thumbImpressionFileUrl: '',
      eyeRetinaFileUrl: '',
      experienceCertificateFileUrl: '',
      payslipFileUrls: ['/p'],
      educationCertificateFileUrls: [],
    });
  });
});
