// Tests run in a zone ahead of UTC so that local-day code cannot pass by accident on UTC.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';
