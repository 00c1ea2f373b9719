import { Text } from 'react-native';

import { Sheet } from '../core/ui/Sheet';

export interface AppointmentCreateModalProps {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  initialDate: string;
}

export function AppointmentCreateModal({
  visible,
  onClose,
  initialDate,
}: AppointmentCreateModalProps) {
  return (
    <Sheet visible={visible} title="Request a meeting" subtitle={initialDate} onClose={onClose}>
      <Text>Requests are sent from the office for now.</Text>
    </Sheet>
  );
}
