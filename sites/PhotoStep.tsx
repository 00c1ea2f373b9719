/*
 * Draws the optional photo page, showing either the current picture with its buttons or an empty
 * box to press. It keeps no state: presses go out through onPick and onRemove, and the page
 * changes once the parent passes a new form or uploading flag.
 */
import { ActivityIndicator, Image, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import type { SiteForm } from './newSiteForm';
import { wizardStyles } from './newSiteStepWidgets';

export function PhotoStep(props: {
  form: SiteForm;
  siteWord: string;
  /**
   * Disables Remove and the empty box, so neither can be pressed during an upload. Change photo
   * receives it as its loading state.
   */
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const { form, uploading } = props;
  const thing = form.entityType === 'DEALER' ? 'shop front' : 'building';
  // A null or empty photo URL leads to the box. In the picture's label, a customer name of only
  // spaces trims to nothing, and siteWord is used in its place.
  return (
    <>
      <Text style={stepStyles.body}>
        {`A photo of the ${thing} helps your manager approve it faster. You can skip this.`}
      </Text>
      {form.profilePhotoUrl ? (
        <>
          <Image
            source={{ uri: form.profilePhotoUrl }}
            accessibilityLabel={`Photo of ${form.customerName.trim() || props.siteWord}`}
            style={stepStyles.media}
          />
          <View style={stepStyles.row}>
            <Button
              label="Change photo"
              variant="secondary"
              loading={uploading}
              onPress={props.onPick}
              style={wizardStyles.flex}
            />
            <Button
              label="Remove"
              variant="text"
              disabled={uploading}
              onPress={props.onRemove}
              style={wizardStyles.flex}
            />
          </View>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          aria-disabled={uploading}
          disabled={uploading}
          onPress={props.onPick}
          style={[stepStyles.mediaEmpty, wizardStyles.photoBox]}
        >
          {uploading ? (
            <ActivityIndicator color={UI.color.brand} />
          ) : (
            <Icon name="camera-outline" size={28} color={UI.color.brand} />
          )}
          <Text style={stepStyles.mediaEmptyText}>
            {uploading ? 'Uploading photo…' : 'Add a photo'}
          </Text>
        </Pressable>
      )}
    </>
  );
}
