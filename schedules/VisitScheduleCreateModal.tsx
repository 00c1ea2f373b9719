import { Text } from 'react-native';

import { Sheet } from '../core/ui/Sheet';

export interface VisitScheduleCreateModalProps {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  initialDate: string;
}

export function VisitScheduleCreateModal({
  visible,
  onClose,
  initialDate,
}: VisitScheduleCreateModalProps) {
  return (
    <Sheet visible={visible} title="Request a visit" subtitle={initialDate} onClose={onClose}>
      <Text>Requests are sent from the office for now.</Text>
    </Sheet>
  );
}
