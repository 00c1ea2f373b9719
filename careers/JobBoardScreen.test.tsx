import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { workerApiRequest } from '../core/api/client';
import { AuthContext, type AuthContextValue } from '../core/auth/AuthContext';
import { careersApi } from './careersApi';
import { JobBoardScreen } from './JobBoardScreen';

jest.mock('../core/api/client', () => ({
  ...jest.requireActual('../core/api/client'),
  workerApiRequest: jest.fn(),
}));

const request = workerApiRequest as jest.MockedFunction<typeof workerApiRequest>;

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
let lookups: Pending[] = [];

const JOBS = [
  { id: 'job-1', title: 'Field Sales Executive', companyName: 'Acme', department: 'Sales' },
  { id: 'job-2', title: 'Site Supervisor', companyName: 'Skyline', department: 'Ops' },
];

function answer(path: string): Promise<unknown> {
  if (path.startsWith('/api/jobs/public')) return Promise.resolve({ jobs: JOBS });
  if (path === '/api/jobs/applications/me') return Promise.resolve({ applications: [] });
  if (path === '/api/users/onboarding') {
    return Promise.resolve({ profile: { documents: { resumeUrl: 'https://x/cv.pdf' } } });
  }
  if (path === '/api/users/onboarding/resume-experience') {
    return new Promise((resolve, reject) => lookups.push({ resolve, reject }));
  }
  return Promise.resolve({});
}

const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

async function showBoard() {
  const value = {
    user: { id: 'c-1', name: 'Arjun Mehta', role: 'CANDIDATE' },
    logout: jest.fn(),
  } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <JobBoardScreen />
    </AuthContext.Provider>,
  );
  await settle();
}

const openJob = (index: number) =>
  fireEvent.press(screen.getAllByLabelText('View details & apply')[index]);
const years = () => screen.getByLabelText('Total experience (years)').props.value;

beforeEach(() => {
  lookups = [];
  request.mockReset();
  request.mockImplementation((path) => answer(path) as never);
});

describe('JobBoardScreen experience look-up', () => {
  it('Given a saved resume without months, When the look-up answers, Then its years fill the field', async () => {
    await showBoard();
    openJob(0);
    expect(screen.getByText('Analyzing resume...')).toBeTruthy();
    await act(async () => lookups[0].resolve({ experienceYears: 0 }));
    expect(years()).toBe('0');
    expect(screen.getByText('Extracted from resume')).toBeTruthy();
  });

  it('Given years typed while the look-up runs, When it answers, Then the typed years stay', async () => {
    await showBoard();
    openJob(0);
    fireEvent.press(screen.getByLabelText('3+ Years'));
    await act(async () => lookups[0].resolve({ experienceYears: 7 }));
    expect(years()).toBe('3');
    expect(screen.queryByText('Extracted from resume')).toBeNull();
    expect(screen.queryByText('Analyzing resume...')).toBeNull();
  });

  it("Given another job's sheet opened meanwhile, When the first look-up answers, Then only the second one's counts", async () => {
    await showBoard();
    openJob(0);
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    openJob(1);
    await act(async () => lookups[0].resolve({ experienceYears: 7 }));
    expect(years()).toBe('');
    await act(async () => lookups[1].resolve({ experienceYears: null }));
    expect(years()).toBe('');
    expect(screen.queryByText('Extracted from resume')).toBeNull();
  });
});

it('Given a job id with a slash, When applying, Then the id is encoded into the path', async () => {
  request.mockResolvedValue({});
  await careersApi.apply('job/1?x', { experienceYears: 2 });
  expect(request).toHaveBeenCalledWith('/api/jobs/job%2F1%3Fx/apply', {
    method: 'POST',
    body: JSON.stringify({ experienceYears: 2 }),
  });
});
