/*
 * Dresses the shared album permission panel in the hairstyle pages' colours; its behaviour stays
 * in PlayAuthWidget.
 */
import { argb, linearGradient } from '../../../../app/ui/color';
import {
  type AuthPanelLook,
  PlayAuthWidget,
  type PlayAuthWidgetProps,
} from '../../album-gate/play-auth-widget';
import { HAIR_DARK_TEXT, HAIR_LIGHT_GRADIENT } from '../view-model/hair-colours';

/**
 * Uses the light gradient directly, so these colours do not change with the edition as the make
 * button's do.
 */
const HAIR_AUTH_LOOK: AuthPanelLook = {
  testId: 'hair-auth-widget',
  background: '#fff',
  titleColor: '#000',
  messageColor: argb(HAIR_DARK_TEXT),
  buttonRadius: 20,
  buttonBackground: linearGradient(HAIR_LIGHT_GRADIENT),
  buttonColor: argb(HAIR_DARK_TEXT),
};

/** The album explainer of the hairstyle pages: the permission panel in light colours. */
export function HairAuthWidget(props: PlayAuthWidgetProps) {
  // The look comes after the spread, so it wins over one in the props.
  return <PlayAuthWidget {...props} look={HAIR_AUTH_LOOK} />;
}
