/*
 * Shows the pending upload question as a sheet and sends the answer back to the uploadChoices
 * module. That module holds the request; the component mirrors it in state through a subscription.
 * Picking an option answers with its text, while Cancel and closing the sheet answer null.
 */
import { useEffect, useState } from 'react';

import { Button } from '../core/ui/Button';
import type { IconName } from '../core/ui/Icon';
import { Sheet } from '../core/ui/Sheet';
import { SheetOption } from '../core/ui/SheetOption';
import {
  answerUploadChoice,
  currentUploadChoice,
  subscribeUploadChoice,
  type UploadChoiceRequest,
} from './uploadChoices';

/**
 * Looked up by the exact choice text; a choice with other wording still appears, with the ellipse
 * icon.
 */
const ICONS: Record<string, IconName> = {
  'Take photo': 'camera-outline',
  'Choose from gallery': 'images-outline',
  'Choose a PDF': 'document-attach-outline',
};

/** Draws the open upload question, when there is one. */
export function UploadChoiceSheet() {
  // Reading the current request at mount shows a question that was opened before the subscription
  // below started.
  const [request, setRequest] = useState<UploadChoiceRequest | null>(currentUploadChoice);
  useEffect(() => subscribeUploadChoice(setRequest), []);
  // A section that closes while asking leaves no question behind.
  useEffect(() => () => answerUploadChoice(null), []);
  return (
    <Sheet
      visible={!!request}
      title={request?.title ?? ''}
      onClose={() => answerUploadChoice(null)}
      footer={<Button label="Cancel" variant="text" onPress={() => answerUploadChoice(null)} />}
    >
      {(request?.choices ?? []).map((choice) => (
        <SheetOption
          key={choice}
          icon={ICONS[choice] ?? 'ellipse-outline'}
          label={choice}
          onPress={() => answerUploadChoice(choice)}
        />
      ))}
    </Sheet>
  );
}
