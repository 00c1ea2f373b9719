/*
 * Serves one read-only route that returns a signed-in worker's area together with its leads and
 * sites. The data is a fixed record keyed by user id, and the handler sends the matching entry as
 * it stands. Nothing is stored between requests, so there is no state here to reset.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { FIELD_USER_ID } from '../seed';

// The worker's allocated circle with the leads and sites the server lists for it.

// ---- Seed: Ravi's zone around Gurugram. The leads and sites vary in the fields a reply may
// leave out or name differently (stage or status, siteCode or code, flat or listed coordinates).
function seedTerritories(): Record<string, Record<string, unknown>> {
  // Built anew on each call, so changing one reply's objects cannot affect the next. Which leads
  // and sites belong to the area is listed by hand, not computed from centre and radius: the third
  // site has latitude 0, over 3,000 km from the centre, and is still returned. That 0 is also a
  // real value which a truthiness check would mistake for a missing one. Where a location is
  // given, its coordinates are longitude first; the flat form names latitude and longitude
  // separately. Keep the mix of shapes when editing, as the route's test relies on the lead stages
  // and the number of sites.
  return {
    [FIELD_USER_ID]: {
      area: {
        _id: 'area-gurugram-central',
        name: 'Gurugram Central',
        notes: 'Focus on the new sectors along Sohna Road.',
        center: { type: 'Point', coordinates: [77.0266, 28.4595] },
        radiusMeters: 4000,
        assignedTo: FIELD_USER_ID,
      },
      leads: [
        {
          _id: 'lead-1',
          name: 'Suresh Gupta',
          company: 'Gupta Builders',
          phone: '9898989898',
          address: 'Sector 14',
          city: 'Gurugram',
          stage: 'NEGOTIATION',
          priority: 'HIGH',
          nextFollowUpDate: '2027-01-08T05:30:00.000Z',
        },
        {
          _id: 'territory-lead-2',
          name: 'Kavita Rao',
          company: 'Rao Infra Projects',
          phone: '9811122233',
          address: 'DLF Phase 3',
          city: 'Gurugram',
          stage: 'CONVERTED',
          location: { type: 'Point', coordinates: [77.0935, 28.4943] },
        },
        {
          _id: 'territory-lead-3',
          name: 'Deepak Malhotra',
          company: 'Malhotra Estates',
          phone: '9822233344',
          city: 'Gurugram',
          stage: 'LOST',
        },
        {
          _id: 'territory-lead-4',
          name: 'Anil Chauhan',
          address: 'Old Railway Road',
          status: 'CONTACTED',
        },
      ],
      sites: [
        {
          _id: 'site-1',
          name: 'Green Valley Residency',
          siteCode: 'GVR-01',
          contactPerson: 'Rohit Verma',
          contactPhone: '9810012345',
          address: 'Sector 21',
          city: 'Gurugram',
          location: { type: 'Point', coordinates: [77.0266, 28.4595] },
          isActive: true,
        },
        {
          _id: 'site-2',
          name: 'Sharma Cement Stores',
          code: 'SCS-02',
          customerName: 'Vikas Sharma',
          phone: '9810098765',
          address: 'MG Road',
          city: 'Gurugram',
          latitude: 28.4799,
          longitude: 77.0802,
        },
        {
          _id: 'territory-site-3',
          name: 'Cyber Park Block C',
          siteCode: 'CPC-03',
          contactPerson: 'Neha Kapoor',
          contactPhone: '9810055555',
          city: 'Gurugram',
          latitude: 0,
          longitude: 77.0891,
          isActive: false,
        },
        {
          _id: 'territory-site-4',
          name: 'Skyline Towers',
          siteCode: 'SKY-04',
          address: 'Golf Course Road',
          city: 'Gurugram',
          location: { type: 'Point', coordinates: [77.1003, 28.4421] },
        },
      ],
    },
  };
}
// ---- End of seed.

export default async function territoryRoutes(app: FastifyInstance): Promise<void> {
  // The route takes no parameters: the token alone decides whose area is returned, so a caller
  // cannot ask for another worker's.
  app.get('/api/areas/my-area', async (request, reply) => {
    // Must come before the lookup, which needs the user's id as its key.
    const user = requireUser(request);
    // A worker without an area gets an empty record.
    return ok(reply, seedTerritories()[user.id] ?? {});
  });
}
