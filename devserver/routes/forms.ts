/*
 * Serves form definitions by entity name to signed-in users. A caller may send the version it
 * already holds; if that equals the current one, the reply is a short notModified marker in place
 * of the fields. The definitions are constants in a map, so nothing here changes while the server
 * runs.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { fail, ok } from '../envelope';

interface DevFormDefinition {
  /**
   * Has to change whenever the fields do: a caller that sends the current number is told
   * notModified and gets no fields.
   */
  version: number;
  entity: string;
  standardFields: { key: string; label: string }[];
  customFields: {
    key: string;
    label: string;
    type: string;
    required: boolean;
    unit?: string;
    placeholder?: string;
    /**
     * Set here on the DROPDOWN and MULTI_SELECT fields, the two types that pick from a list.
     */
    options?: { value: string; label: string }[];
    order?: number;
  }[];
}

// The organisation's own fields on the new-site form; one of each kind the app draws.
const SITE_FORM: DevFormDefinition = {
  version: 3,
  entity: 'SITE',
  standardFields: [
    { key: 'name', label: 'Site name' },
    { key: 'address', label: 'Address' },
  ],
  customFields: [
    {
      key: 'builtUpArea',
      label: 'Built-up area',
      type: 'NUMBER',
      required: true,
      unit: 'sq ft',
      order: 1,
    },
    {
      key: 'constructionStage',
      label: 'Construction stage',
      type: 'DROPDOWN',
      required: true,
      options: [
        { value: 'FOUNDATION', label: 'Foundation' },
        { value: 'STRUCTURE', label: 'Structure' },
        { value: 'FINISHING', label: 'Finishing' },
      ],
      order: 2,
    },
    {
      key: 'materialsNeeded',
      label: 'Materials needed',
      type: 'MULTI_SELECT',
      required: false,
      options: [
        { value: 'CEMENT', label: 'Cement' },
        { value: 'STEEL', label: 'Steel' },
        { value: 'SAND', label: 'Sand' },
      ],
      order: 3,
    },
    { key: 'expectedStart', label: 'Expected start', type: 'DATE', required: false, order: 4 },
    {
      key: 'hasEngineer',
      label: 'Site engineer on site',
      type: 'BOOLEAN',
      required: false,
      order: 5,
    },
    { key: 'contractorName', label: 'Contractor name', type: 'TEXT', required: false, order: 6 },
    { key: 'siteBoardPhoto', label: 'Site board photo', type: 'PHOTO', required: false, order: 7 },
  ],
};

/**
 * Keyed by the definition's own entity, so key and content cannot drift apart. A further form
 * needs an entry here to be served. Lookups are case-sensitive: 'SITE' is found and 'site' gets
 * the 404.
 */
const FORMS = new Map<string, DevFormDefinition>([[SITE_FORM.entity, SITE_FORM]]);

export default async function formsRoutes(app: FastifyInstance): Promise<void> {
  // The app reads the definition from `data.data`, as it does the terminology.
  app.get<{ Params: { entity: string }; Querystring: { version?: string } }>(
    '/api/forms/:entity',
    async (request, reply) => {
      requireUser(request);
      const form = FORMS.get(request.params.entity);
      if (!form) return fail(reply, 404, 'Form not found');
      // A missing or non-numeric version becomes NaN, which equals nothing, so the full form is
      // sent. A higher number than the current one gets the full form too, as the test is for
      // equality.
      if (Number(request.query.version) === form.version) {
        return ok(reply, {
          data: { version: form.version, entity: form.entity, notModified: true },
        });
      }
      return ok(reply, { data: form });
    },
  );
}
