/*
 * Shows a candidate's board with open jobs and sent applications on two tabs, and swaps to the
 * profile form when asked. Jobs, applications and profile load separately, so one can fail while
 * the others still show. A load writes its result only while it is still current, and a failed one
 * keeps the list already held. The job sheet works from the loaded profile and, through
 * afterApply, has the applications and profile loaded again. Search and department filter the held
 * jobs without a new request.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { useAuth } from '../core/auth/AuthContext';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { contentName } from '../core/ui/contentName';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { Notice } from '../core/ui/Notice';
import { SearchField } from '../core/ui/SearchField';
import { SCREEN_TOP, UI } from '../core/ui/tokens';
import { careersApi } from './careersApi';
import { BrandRow, PillButton } from './CareersHeaderWidgets';
import { ChosenChips } from './ChosenChips';
import { ApplicationCard, JobCard } from './JobBoardCards';
import {
  departmentChips,
  filterJobs,
  hasApplied,
  mergeBoardProfile,
  readApplications,
  readJobs,
} from './jobBoardRules';
import type { BoardProfile, JobApplication, JobOpening } from './jobBoardRules';
import { JobSheet } from './JobSheet';
import { OnboardingFormScreen } from './OnboardingFormScreen';
import { useJobSheet } from './useJobSheet';

type Tab = 'EXPLORE' | 'MY_APPLICATIONS';

/**
 * What the sheet gets until the profile has loaded; years is null, not 0, because 0 is a real
 * answer.
 */
const NO_PROFILE: BoardProfile = { resumeUrl: '', resumeFileName: '', years: null };

/** The whole app of a job candidate: open jobs, applications and the talent profile. */
export function JobBoardScreen() {
  const { user, logout } = useAuth();
  const [tab, setTab] = useState<Tab>('EXPLORE');
  const [jobs, setJobs] = useState<JobOpening[]>([]);
  const [applications, setApplications] = useState<JobApplication[]>([]);
  // Starts true so that the first paint shows the busy text instead of "No job openings found",
  // before the effect has begun the load.
  const [jobsLoading, setJobsLoading] = useState(true);
  const [applicationsLoading, setApplicationsLoading] = useState(false);
  // A failed or unreadable load: the list keeps its last good copy and says it could not load.
  const [jobsFailed, setJobsFailed] = useState(false);
  const [applicationsFailed, setApplicationsFailed] = useState(false);
  const [search, setSearch] = useState('');
  // The starting choice lets jobs of all departments through filterJobs.
  const [department, setDepartment] = useState('ALL');
  const [refreshing, setRefreshing] = useState(false);
  const [profileShown, setProfileShown] = useState(false);
  const [profile, setProfile] = useState<BoardProfile>(NO_PROFILE);

  // One tracker for each kind of load: a shared one would let the start of one load make a
  // different kind's reply count as out of date. Each is given the user's id.
  const jobsLoad = useNewestLoad(user?.id);
  const applicationsLoad = useNewestLoad(user?.id);
  const profileLoad = useNewestLoad(user?.id);

  // Loads the jobs and sorts the outcome into a new list or a failure flag. A readable but empty
  // list counts as success and replaces the old one, while a reply without a list, such as { jobs:
  // 'none' }, sets the flag and leaves the old jobs in place.
  const loadJobs = useCallback(async () => {
    const current = jobsLoad.begin();
    setJobsLoading(true);
    try {
      const list = readJobs(await careersApi.jobs());
      // Asked again after the await, because another load may have begun meanwhile. An outdated
      // reply is dropped here.
      if (!current()) return;
      if (list) setJobs(list);
      setJobsFailed(!list);
    } catch {
      if (current()) setJobsFailed(true);
    } finally {
      // Runs after the early return above as well. An outdated load must not turn off the busy
      // text of the one that replaced it.
      if (current()) setJobsLoading(false);
    }
  }, [jobsLoad]);

  // Follows the same steps as loadJobs with its own tracker and flags. It runs at the start, on
  // refresh, on opening the tab, after applying and on leaving the profile form.
  const loadMyApplications = useCallback(async () => {
    const current = applicationsLoad.begin();
    setApplicationsLoading(true);
    try {
      const list = readApplications(await careersApi.myApplications());
      if (!current()) return;
      if (list) setApplications(list);
      setApplicationsFailed(!list);
    } catch {
      if (current()) setApplicationsFailed(true);
    } finally {
      if (current()) setApplicationsLoading(false);
    }
  }, [applicationsLoad]);

  const loadCandidateProfile = useCallback(async () => {
    const current = profileLoad.begin();
    try {
      const reply = await careersApi.onboarding();
      // Merges into the profile held at that moment, through the updater form, so the callback
      // need not depend on profile. With that dependency each load would make a new callback, and
      // the effect below would load again.
      if (current()) setProfile((held) => mergeBoardProfile(held, reply));
    } catch {
      // Earlier values stay.
    }
  }, [profileLoad]);

  // The three loads start when the board first shows; each sets its own busy flag.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadJobs();
    void loadMyApplications();
    void loadCandidateProfile();
  }, [loadJobs, loadMyApplications, loadCandidateProfile]);

  // The three loads catch their own errors, so the wait ends and the spinner is cleared even when
  // all of them fail.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([loadJobs(), loadMyApplications(), loadCandidateProfile()]);
    setRefreshing(false);
  }, [loadJobs, loadMyApplications, loadCandidateProfile]);

  // Jobs are not loaded again: applying changes the "Already applied" marks, and these are worked
  // out from the applications.
  const afterApply = useCallback(async () => {
    await Promise.all([loadMyApplications(), loadCandidateProfile()]);
  }, [loadMyApplications, loadCandidateProfile]);

  // Called before the early return below, like the other hooks. React needs the same hooks in the
  // same order on each render.
  const sheet = useJobSheet(profile, afterApply);

  // Serves both ways out of the form, back and completed. The profile may have changed in there,
  // so it is loaded again, along with the applications.
  const closeProfile = useCallback(() => {
    setProfileShown(false);
    void loadCandidateProfile();
    void loadMyApplications();
  }, [loadCandidateProfile, loadMyApplications]);

  const visibleJobs = useMemo(
    () => filterJobs(jobs, search, department),
    [jobs, search, department],
  );
  // Built from all held jobs, not the visible ones, so choosing one department does not remove the
  // chips of the others.
  const chips = useMemo(() => departmentChips(jobs), [jobs]);

  // The form takes the place of the whole board, but this component stays mounted: tab, search,
  // department and loaded lists are as they were when it closes.
  if (profileShown) {
    return <OnboardingFormScreen isModalView onBack={closeProfile} onCompleted={closeProfile} />;
  }

  const openProfile = () => setProfileShown(true);

  // The order of the checks decides what a tab shows: busy first, then the load error when nothing
  // is held, then the empty state, then the list. With older entries held, a failed load shows a
  // notice above them instead of the error state. The Explore count is of filtered jobs, so it
  // changes while typing. Card keys add the index, which keeps them unique even if two entries
  // share an id.
  return (
    <View style={styles.screen} testID="job-board-screen">
      <View style={styles.header}>
        <BrandRow text="QEL CRM careers">
          <PillButton label="My profile" onPress={openProfile} dimsWhenPressed />
          <PillButton label="Sign out" onPress={() => void logout()} dimsWhenPressed />
        </BrandRow>
        <Pressable
          accessibilityRole="button"
          {...contentName('Edit profile')}
          onPress={openProfile}
          style={styles.titleArea}
        >
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            Open positions & careers
          </Text>
          <Text style={styles.welcome}>
            {`Welcome, ${user?.name || 'Applicant'} • ID: ${readEmployeeId(user) || 'Verified'} `}
            <Text style={styles.editPill}>Edit profile</Text>
          </Text>
        </Pressable>
        <View style={styles.tabs} role="tablist">
          <TabButton
            label={`Explore Jobs (${visibleJobs.length})`}
            chosen={tab === 'EXPLORE'}
            onPress={() => setTab('EXPLORE')}
          />
          <TabButton
            label={`My Applications (${applications.length})`}
            chosen={tab === 'MY_APPLICATIONS'}
            onPress={() => {
              setTab('MY_APPLICATIONS');
              // Pressing the tab loads again each time, also when it is already open, so the list
              // is fresh when looked at.
              void loadMyApplications();
            }}
          />
        </View>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={brandRefreshControl(refreshing, () => void onRefresh())}
      >
        {tab === 'EXPLORE' ? (
          <>
            <SearchField
              value={search}
              onChangeText={setSearch}
              placeholder="Search by role, company, department, or city..."
            />
            {chips.length > 0 ? (
              <ChosenChips
                options={chips.map((chip) => ({ value: chip, label: chip }))}
                value={department}
                onChoose={setDepartment}
                filled
              />
            ) : null}
            {jobsLoading ? (
              <Busy text="Fetching available career opportunities..." />
            ) : jobsFailed && jobs.length === 0 ? (
              <LoadErrorState
                title="Job openings could not be loaded"
                onRetry={() => void loadJobs()}
              />
            ) : visibleJobs.length === 0 ? (
              <EmptyState
                icon="briefcase-outline"
                title="No job openings found"
                message={
                  search
                    ? 'No jobs match your search keywords. Try adjusting your query.'
                    : 'Check back soon! New openings are published regularly across partner companies.'
                }
              />
            ) : (
              <>
                {jobsFailed ? (
                  <Notice
                    tone="error"
                    message="Job openings could not be refreshed."
                    actionLabel="Try again"
                    onAction={() => void loadJobs()}
                  />
                ) : null}
                {visibleJobs.map((job, index) => (
                  <JobCard
                    key={`${job.id}-${index}`}
                    job={job}
                    applied={hasApplied(applications, job.id)}
                    onOpen={sheet.openJob}
                  />
                ))}
              </>
            )}
          </>
        ) : applicationsLoading ? (
          <Busy text="Loading your applications..." />
        ) : applicationsFailed && applications.length === 0 ? (
          <LoadErrorState
            title="Your applications could not be loaded"
            onRetry={() => void loadMyApplications()}
          />
        ) : applications.length === 0 ? (
          <EmptyState
            icon="clipboard-outline"
            title="No applications submitted"
            message={
              'You have not applied for any jobs yet. Switch to "Explore Jobs" to discover openings!'
            }
            actionLabel="Browse available jobs"
            onAction={() => setTab('EXPLORE')}
          />
        ) : (
          <>
            {applicationsFailed ? (
              <Notice
                tone="error"
                message="Your applications could not be refreshed."
                actionLabel="Try again"
                onAction={() => void loadMyApplications()}
              />
            ) : null}
            {applications.map((application, index) => (
              <ApplicationCard key={`${application.id}-${index}`} application={application} />
            ))}
          </>
        )}
      </ScrollView>
      <JobSheet sheet={sheet} profile={profile} />
    </View>
  );
}

/**
 * Checks the type before use: a missing or non-text employeeId gives "", and the header then shows
 * "Verified" in its place.
 */
const readEmployeeId = (user: Record<string, unknown> | null | undefined) =>
  typeof user?.employeeId === 'string' ? user.employeeId : '';

/**
 * Built with role and aria-selected so that the chosen tab is announced as such. The label is both
 * the spoken name and the shown text, so the count in it is read out too.
 */
function TabButton({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      aria-selected={chosen}
      onPress={onPress}
      style={[styles.tab, chosen && styles.tabChosen]}
    >
      <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stands in for a tab's list while its load runs, including a repeat load with older entries held.
 */
function Busy({ text }: { text: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={UI.color.brand} />
      <Text style={styles.busyText}>{text}</Text>
    </View>
  );
}

/**
 * A tab has a 2 px bottom border in both states, transparent until chosen, so choosing one changes
 * the colour without moving the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  header: {
    paddingTop: SCREEN_TOP,
    paddingHorizontal: UI.space.lg,
    paddingBottom: UI.space.sm,
    backgroundColor: UI.color.surface,
    borderBottomWidth: 1,
    borderBottomColor: UI.color.border,
    gap: UI.space.md,
  },
  titleArea: { gap: UI.space.xs },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  welcome: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  editPill: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  tabs: { flexDirection: 'row', gap: UI.space.sm },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: UI.space.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabChosen: { borderBottomColor: UI.color.brand },
  tabText: { fontSize: UI.font.sm, color: UI.color.textMuted, fontWeight: '600' },
  tabTextChosen: { color: UI.color.brand },
  body: { flex: 1 },
  bodyContent: { padding: UI.space.lg, gap: UI.space.md },
  busy: { alignItems: 'center', gap: UI.space.sm, paddingVertical: UI.space.xxl },
  busyText: { fontSize: UI.font.sm, color: UI.color.textMuted },
});
