/*
 * Checks how a section's rules are read from a reply, and how a stored file path becomes an
 * address that can be opened. useSection is called as a plain function without a renderer, which
 * works only as long as it uses no React hooks inside.
 */
import { fileSrc } from './fileSrc';
import { sectionFields, useSection } from './useSection';

jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));

describe('useSection', () => {
  // The three missing keys belong to more than one section, and bankName has no rule in either
  // map, so it counts as optional.
  const data = {
    dossier: { status: 'DRAFT' },
    metrics: { missingFields: ['uan', 'photo', 'bankName'] },
    config: { requiredFields: { branchName: true }, hiddenFields: { esiNumber: true } },
  };

  it('Given the rules, When labels and shows are asked, Then hidden beats required and optional is marked', () => {
    const section = useSection(data, 'banking');
    expect(section.label('Branch', 'branchName')).toBe('Branch');
    expect(section.label('Bank', 'bankName')).toBe('Bank (optional)');
    // The pair is hidden because of esiNumber, and only an optional result adds the suffix, so the
    // title stays plain.
    expect(section.label('PF and ESI', 'uan', 'esiNumber')).toBe('PF and ESI');
    expect(section.show('uan', 'esiNumber')).toBe(false);
    expect(section.show('uan')).toBe(true);
    // Two of the three missing keys, uan and bankName, belong to banking; the set checked below
    // still holds all three.
    expect(section.missingCount).toBe(2);
    expect([...section.missing]).toEqual(['uan', 'photo', 'bankName']);
  });

  // The status is matched exactly, so lower-case "submitted" leaves the section editable, as does
  // a missing status.
  it.each([
    ['SUBMITTED', true],
    ['APPROVED', true],
    ['submitted', false],
    ['REJECTED', false],
    [undefined, false],
  ])('Given the status %s, When read, Then read-only is %s', (status, readOnly) => {
    expect(useSection({ dossier: { status } }, 'work').readOnly).toBe(readOnly);
  });

  // "BANKING" matches after lower-casing, "b" has no section and goes to personal, and the stray
  // string is dropped. In the options of "a" the number 3 is dropped too.
  it('Given extra field definitions, When read for a section, Then only its own come, in reply order, with defaults', () => {
    const fields = sectionFields(
      {
        customFieldDefinitions: [
          {
            key: 'a',
            label: 'A',
            section: 'BANKING',
            fieldType: 'DROPDOWN',
            options: ['x', { value: 'y', label: 'Why' }, 3],
          },
          { key: 'b', label: 'B' },
          { key: 'c', label: 'C', section: 'banking', type: 'NUMBER', isRequired: true, order: 2 },
          'stray',
        ],
      },
      'banking',
    );
    expect(fields).toEqual([
      {
        key: 'a',
        label: 'A',
        entity: 'ONBOARDING',
        type: 'DROPDOWN',
        section: 'banking',
        required: false,
        options: [
          { value: 'x', label: 'x' },
          { value: 'y', label: 'Why' },
        ],
        placeholder: null,
        order: null,
      },
      expect.objectContaining({ key: 'c', type: 'NUMBER', required: true, order: 2 }),
    ]);
    expect(
      sectionFields({ customFieldDefinitions: [{ key: 'b', label: 'B' }] }, 'personal'),
    ).toHaveLength(1);
  });
});

describe('fileSrc', () => {
  // A path joins the host with exactly one slash, whether or not it starts with one.
  it.each([
    ['/files/1/a.pdf', 'https://crm.example.com/files/1/a.pdf'],
    ['files/1/a.pdf', 'https://crm.example.com/files/1/a.pdf'],
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['HTTPS://cdn.example.com/a.pdf', 'https://crm.example.com/HTTPS://cdn.example.com/a.pdf'],
    ['', ''],
  ])('Given %s, When made openable, Then it is %s', (url, src) => {
    expect(fileSrc(url)).toBe(src);
  });
});
