/*
 * Asks for the vehicle's starting odometer reading and passes it to the parent as a number. The
 * typed text and the current problem are held here, while visibility and the loading state belong
 * to the parent. Pressing the start button checks the text first, and a rejected start comes back
 * as a message under the field.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Sheet } from '../core/ui/Sheet';

import { sheetStyles as styles } from './dutySheetStyles';
import { parseKm, startKmProblem } from './odometer';
import { failureText } from './failureText';
import { useOnOpen } from './useOnOpen';

export type ShiftStartModalProps = {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Must reject when the start fails: that is what shows a message and keeps the typed reading.
   */
  onConfirmStart: (km: number) => Promise<void>;
  isLoading: boolean;
  /** What the field starts with when the sheet opens (the reading of a refused start). */
  initialReading?: string;
};

const START_FAILED = "Couldn't start duty. Check your location is on and try again.";

export function ShiftStartModal({
  visible,
  onDismiss,
  onConfirmStart,
  isLoading,
  initialReading = '',
}: ShiftStartModalProps) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  useOnOpen(visible, () => {
    setText(initialReading);
    setProblem(null);
  });

  const start = async () => {
    const found = startKmProblem(text);
    if (found) {
      setProblem(found);
      return;
    }
    try {
      // The cast relies on startKmProblem finding nothing wrong with this same text, so both
      // helpers must agree on what counts as a reading.
      await onConfirmStart(parseKm(text) as number);
      // Reached only once the start has succeeded; hiding the sheet is left to the parent, through
      // visible.
      setText('');
    } catch (error) {
      setProblem(failureText(error, START_FAILED));
    }
  };

  return (
    <Sheet
      visible={visible}
      title="Start duty"
      subtitle="Enter the km on your vehicle's meter. It's checked against your end reading for travel allowance."
      onClose={onDismiss}
      busy={isLoading}
      footer={
        <View style={styles.footer}>
          <Button
            label="Cancel"
            variant="secondary"
            onPress={onDismiss}
            disabled={isLoading}
            style={styles.half}
          />
          <Button label="Start duty" onPress={start} loading={isLoading} style={styles.half} />
        </View>
      }
    >
      <Field
        label="Odometer reading (km)"
        placeholder="e.g. 18500"
        keyboardType="numeric"
        autoFocus
        value={text}
        onChangeText={(next) => {
          setText(next);
          // The message was about the earlier text, so an edit removes it until the next press.
          setProblem(null);
        }}
        style={styles.reading}
      />
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
    </Sheet>
  );
}
