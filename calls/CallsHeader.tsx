import { StyleSheet } from 'react-native';

import { FilterChips } from '../core/ui/FilterChips';
import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { MenuChip } from '../core/ui/MenuChip';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { UI } from '../core/ui/tokens';

import type { CallOutcome } from './salesApi';

// The top of the calls list: the title with its summary, the period and outcome filters, and
// the notices about calls still on the phone or a list that could not load.

export function CallsHeader({
  subtitle,
  onBack,
  periodChips,
  period,
  onChoosePeriod,
  outcomeFilter,
  outcome,
  onOpenOutcomes,
  waitingCount,
  uploading,
  onUpload,
  offline,
  onRetry,
}: {
  subtitle?: string;
  onBack?: () => void;
  periodChips: ChoiceOption[];
  period: string;
  onChoosePeriod: (value: string) => void;
  /** Whether there are outcomes to filter by. */
  outcomeFilter: boolean;
  outcome: CallOutcome | null;
  onOpenOutcomes: () => void;
  waitingCount: number;
  uploading: boolean;
  onUpload: () => void;
  /** The server list failed but the phone still shows rows. */
  offline: boolean;
  onRetry: () => void;
}) {
  return (
    <>
      <ScreenHeader title="Calls" subtitle={subtitle} onBack={onBack} />
      <FilterChips
        options={periodChips}
        value={period}
        onChange={onChoosePeriod}
        extra={
          outcomeFilter ? (
            <MenuChip
              label={outcome?.name ?? 'All outcomes'}
              active={outcome !== null}
              accessibilityLabel={`Outcome: ${outcome?.name ?? 'all outcomes'}`}
              onPress={onOpenOutcomes}
            />
          ) : undefined
        }
      />
      {waitingCount > 0 ? (
        <Notice
          tone="info"
          message={
            uploading
              ? 'Uploading calls…'
              : `${waitingCount} ${waitingCount === 1 ? 'call is' : 'calls are'} saved on this phone, waiting to upload.`
          }
          actionLabel={uploading ? undefined : 'Upload now'}
          onAction={uploading ? undefined : onUpload}
          style={styles.notice}
        />
      ) : null}
      {offline ? (
        <Notice
          tone="warning"
          message="You're offline. Showing only the calls on this phone."
          actionLabel="Try again"
          onAction={onRetry}
          style={styles.notice}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: UI.space.lg, marginBottom: UI.space.sm },
});
