/*
 * Loads the signed-in worker's target for the current month and draws it as a score panel, three
 * fixed figure cards and a card per product row. The first load, the refresh button, the pull
 * gesture and both retry actions go through loadTarget, which turns the answer into the shared
 * target, failed and busy states. Scores, figures and rows are not stored: they are worked out
 * from target at each render. The busy flags and failed then decide whether a spinner, a full
 * error or the figures appear.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { isRecord } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useTerminology } from '../core/auth/terminology';
import { formatIndianNumber } from '../core/format/indianNumber';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { Card } from '../core/ui/Card';
import { Icon } from '../core/ui/Icon';
import { LoadErrorState } from '../core/ui/LoadErrorState';
import { IconButton } from '../core/ui/IconButton';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { UI } from '../core/ui/tokens';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { crmWorkerApi } from '../sites/crmWorkerApi';

import {
  clientsFigure,
  formatCurrency,
  formatQuantity,
  hasQuota,
  moneyFigure,
  monthKey,
  monthTitle,
  productRows,
  scoreOf,
  visitsFigure,
  zeroedTarget,
  type SalesTarget,
} from './salesTargetRules';
import { Bar, FigureCard, Line, targetCardStyles } from './SalesTargetWidgets';

/**
 * Shown in the notice above figures that an earlier load left in place. With no figures to keep,
 * LoadErrorState shows its own title instead.
 */
export const TARGET_LOAD_FAILED = "Couldn't load your target.";

/**
 * Each accent marks a group: green for money, clients and a surpassed score, amber for visits and
 * a score below 50, teal for product rows.
 */
const GREEN = '#15803D';
const AMBER = '#92400E';
const TEAL = '#0F766E';

/** No target for the month: the server has none (404) or sent an empty payload. */
const isNoTarget = (error: unknown) => error instanceof WorkerApiError && error.status === 404;

/** The worker's sales target for this month against what was achieved. */
export function SalesTargetsScreen({ onBack }: { onBack: () => void }) {
  const { user } = useAuth();
  const { t } = useTerminology();
  // The `||` fallbacks also replace an empty term, not just a missing one, so a card title never
  // starts with a blank.
  const site = t('site') || 'Site';
  const visit = t('visit') || 'Site Visit';
  // The plurals are lower-cased because they stand inside sentences: with the fallback, a note
  // reads "3 more sites or clients required to reach quota".
  const sites = (t('sites') || 'Sites').toLowerCase();
  const visits = (t('visits') || 'Site Visits').toLowerCase();

  // Read at every redraw, so a redraw after midnight at a month's turn loads the new month.
  const month = monthKey(new Date());
  const title = monthTitle(new Date());
  // An empty id means no user is known, and loadTarget then returns before it asks for anything.
  const userId = user?.id ?? '';

  // Null until a load has settled with an answer. A 404 also fills it, with a zeroed target, so
  // null together with failed means there is nothing worth drawing.
  const [target, setTarget] = useState<SalesTarget | null>(null);
  // Set by loads that were not pulled. It swaps the whole body for the spinner, so the figures are
  // hidden meanwhile.
  const [loading, setLoading] = useState(false);
  // Set by the pull gesture. The figures stay on screen under the refresh control, because the
  // spinner is drawn only when this flag is off.
  const [refreshing, setRefreshing] = useState(false);
  // Says that the last applied load gave no usable answer. It does not clear target, so old
  // figures and an error can show together.
  const [failed, setFailed] = useState(false);
  const newest = useNewestLoad(userId);

  // `pull` chooses which busy flag goes up and nothing else; the request and the handling of its
  // answer are the same for both.
  const loadTarget = useCallback(
    async (pull: boolean) => {
      // This return comes before a busy flag is raised. Placed after one, it would leave the
      // spinner turning with no request to end it.
      if (!userId) return;
      // Taken before the request starts, so that after the wait current() can tell whether this
      // load's answer still counts.
      const current = newest.begin();
      if (pull) setRefreshing(true);
      else setLoading(true);
      const outcome = await crmWorkerApi.getTarget(userId, month).then(
        (reply) => ({ reply, error: null }),
        (error: unknown) => ({ reply: null, error: error ?? new Error('failed') }),
      );
      // An outdated answer is dropped before it touches any state, busy flags included: those now
      // belong to the load that replaced it. Without this check a slow earlier reply could
      // overwrite newer figures.
      if (!current()) return;
      // A target for the same user and month with nothing in it, stored only when the server
      // answers 404.
      const zeroed = zeroedTarget(userId, month, new Date().toISOString());
      // A request that succeeds but does not bring a record fails this test and, having no error,
      // also misses the 404 branch, so it ends as a failed load.
      if (!outcome.error && isRecord(outcome.reply)) {
        setTarget(outcome.reply);
        // Takes down the error that an earlier failed load may have left.
        setFailed(false);
      } else if (outcome.error && isNoTarget(outcome.error)) {
        // A 404 is an answer, not a failure: it replaces whatever target was shown and clears the
        // error. A 500 goes to the last branch and leaves target alone.
        setTarget(zeroed);
        setFailed(false);
      } else {
        // A failed or unreadable load: the figures already shown stay; with none, only the
        // error shows (no "No quota" and ₹0 that the worker would take as true).
        setFailed(true);
      }
      // Both flags are lowered whichever one this load raised. If a pull is overtaken by the
      // refresh button, the pull returns early at current(), and the button's load has to clear
      // refreshing as well.
      setLoading(false);
      setRefreshing(false);
    },
    [userId, month, newest],
  );

  // Runs on mount and again when loadTarget gets a new identity, which happens when the user id or
  // the month changes. That is how a redraw in a new month leads to a new request.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts with its busy flag
    void loadTarget(false);
  }, [loadTarget]);

  // These run at each render, including the first, when target is still null, so the helpers must
  // go on accepting null.
  const quota = hasQuota(target);
  const score = scoreOf(target);
  const rows = productRows(target);
  const money = moneyFigure(target);
  const clients = clientsFigure(target);
  const visitFig = visitsFigure(target);

  // First match wins, and a missing quota is tested before the score. With a quota, 100 reads
  // "Target surpassed", 99 and 50 read "On track", and 49 reads "In progress".
  const pill = !quota
    ? { label: 'Live activity tracking', color: UI.color.textSecondary, bg: UI.color.surface }
    : score >= 100
      ? { label: 'Target surpassed', color: GREEN, bg: '#DCFCE7' }
      : score >= 50
        ? { label: 'On track', color: UI.color.textSecondary, bg: UI.color.surface }
        : { label: 'In progress', color: AMBER, bg: UI.color.warningSoft };

  // The body has three faces, tested in order: the spinner for a load that was not pulled, the
  // error alone when a load failed with no target, otherwise the figures. A failed pull over
  // existing figures takes the last one, with the notice on top.
  return (
    <View style={styles.screen} testID="targets-screen">
      <ScreenHeader
        title="Sales targets"
        subtitle={title}
        onBack={onBack}
        right={
          <IconButton
            icon="refresh-outline"
            label="Refresh target"
            onPress={() => void loadTarget(false)}
          />
        }
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={brandRefreshControl(refreshing, () => void loadTarget(true))}
        // Nothing in it takes focus, so the keyboard reaches the scrolling body itself.
        tabIndex={0}
      >
        {loading && !refreshing ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={UI.color.brand} />
            <Text style={styles.muted}>Fetching real-time target balance...</Text>
          </View>
        ) : failed && !target ? (
          <LoadErrorState
            title="Couldn't load your target"
            onRetry={() => void loadTarget(false)}
          />
        ) : (
          <>
            {failed ? (
              <Notice
                tone="error"
                message={TARGET_LOAD_FAILED}
                actionLabel="Try again"
                onAction={() => void loadTarget(false)}
              />
            ) : null}
            <View style={styles.score} testID="target-score-card">
              <View style={styles.scoreHead}>
                <View style={styles.flex}>
                  <Text style={styles.scoreLabel}>Monthly target score</Text>
                  <Text style={styles.scoreValue}>{quota ? `${score}%` : 'No quota'}</Text>
                </View>
                <View style={[styles.pill, { backgroundColor: pill.bg }]}>
                  <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
                </View>
              </View>
              {quota ? (
                <>
                  <Bar percent={score} color={UI.color.textOnBrand} track="rgba(255,255,255,0.3)" />
                  <Text style={styles.scoreNote}>
                    Targets automatically reduce in real-time as you bring in revenue, clients,
                    cement, or steel.
                  </Text>
                </>
              ) : (
                <Text style={styles.scoreNote}>
                  No specific monthly quota has been assigned by management. All your commercial
                  bookings and site discoveries are recorded live below.
                </Text>
              )}
            </View>

            <FigureCard
              testID="target-money-card"
              icon="cash-outline"
              accent={GREEN}
              title="Money brought in"
              subtitle="Revenue from verified bookings"
              figure={money}
              format={formatCurrency}
              note={
                money.remaining > 0
                  ? `₹${formatIndianNumber(money.remaining, 3)} remaining to complete this month's revenue quota`
                  : 'Congratulations! You have fully hit your monthly revenue target!'
              }
            />
            <FigureCard
              testID="target-clients-card"
              icon="people-outline"
              accent={GREEN}
              title={`${site} & New Clients`}
              subtitle={`New verified ${sites} & qualified clients`}
              figure={clients}
              format={String}
              note={
                clients.remaining > 0
                  ? `${clients.remaining} more ${sites} or clients required to reach quota`
                  : `${site} quota achieved for this month!`
              }
            />
            <FigureCard
              testID="target-visits-card"
              icon="location-outline"
              accent={AMBER}
              title={`${visit} Completed`}
              subtitle="Verified client visits & field touchpoints"
              figure={visitFig}
              format={String}
              note={
                visitFig.remaining > 0
                  ? `${visitFig.remaining} ${visits} remaining to fulfill monthly activity target`
                  : `${visit} target completely achieved!`
              }
            />

            {rows.length > 0 ? (
              <View style={styles.section}>
                <Text accessibilityRole="header" style={styles.heading}>
                  Product & category targets
                </Text>
                <Text style={styles.muted}>Monthly quantity quotas by industry category</Text>
              </View>
            ) : null}
            {rows.map((row) => {
              // FigureCard formats its numbers through a single function, so the unit is bound
              // here, once per row, since rows can differ in unit.
              const withUnit = (value: number) => `${formatQuantity(value)} ${row.unit}`;
              // The row's quantities are renamed to the figure shape the cards above use, so the
              // same FigureCard draws them. A remaining quantity of zero or below switches the
              // note to the achieved text.
              return (
                <FigureCard
                  key={row.id}
                  testID={`target-product-${row.id}`}
                  icon="cube-outline"
                  accent={TEAL}
                  title={row.category}
                  subtitle={`Target Unit: ${row.unit}`}
                  figure={{
                    target: row.targetQuantity,
                    achieved: row.achievedQuantity,
                    remaining: row.remainingQuantity,
                    percent: row.percentage,
                  }}
                  format={withUnit}
                  note={
                    row.remainingQuantity > 0
                      ? `${formatQuantity(row.remainingQuantity)} ${row.unit} remaining to hit monthly target`
                      : `${row.category} volume target completely achieved!`
                  }
                />
              );
            })}

            <Card style={styles.card}>
              <View style={styles.cardHead}>
                <Icon name="settings-outline" size={20} color={UI.color.textSecondary} />
                <Text style={styles.cardTitle}>How your target reduction works</Text>
              </View>
              <Line
                label="Flexible quotas:"
                text={` Targets are configured for revenue, new ${sites}, field ${visits}, or product categories individually.`}
              />
              <Line
                label="Revenue target (₹):"
                text={' Automatically updated from verified sales bookings and closed contracts.'}
              />
              <Line
                label="Clients target:"
                text={` Automatically tracked when you discover and register new ${sites} or client leads.`}
              />
              <Line
                label="Visits target:"
                text={` Automatically increments with verified ${visit.toLowerCase()} check-ins and field reports.`}
              />
              <Line
                label="Category targets:"
                text={
                  " Real-time progress based on your company's product categories and dispatch units."
                }
              />
              <Text style={styles.line}>
                • Swipe down anytime to pull-to-refresh your latest balance.
              </Text>
            </Card>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Keys written below win over keys of the same name in targetCardStyles. The screen also relies on
 * names that come only from there, such as muted, flex, card and line, so renaming one there
 * affects this screen too.
 */
const styles = {
  ...targetCardStyles,
  ...StyleSheet.create({
    screen: { flex: 1, backgroundColor: UI.color.background },
    body: { gap: UI.space.md, padding: UI.space.lg, paddingBottom: UI.space.xxl },
    loading: { alignItems: 'center', gap: UI.space.md, paddingVertical: UI.space.xxl },
    score: {
      gap: UI.space.md,
      padding: UI.space.lg,
      borderRadius: UI.radius.lg,
      backgroundColor: UI.color.brand,
    },
    scoreHead: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
    scoreLabel: { fontSize: UI.font.sm, color: UI.color.textOnBrand },
    scoreValue: { fontSize: 28, fontWeight: '700', color: UI.color.textOnBrand },
    scoreNote: { fontSize: UI.font.xs, color: UI.color.textOnBrand },
    pill: { paddingHorizontal: UI.space.md, paddingVertical: UI.space.xs, borderRadius: 999 },
    pillText: { fontSize: UI.font.xs, fontWeight: '600' },
    section: { gap: 2, marginTop: UI.space.sm },
    heading: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  }),
};
