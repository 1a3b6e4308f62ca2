import { flashlight, personAdd, volumeHigh, volumeMute } from 'ionicons/icons';

/** The door's own icons, as their pictures: fetched with the page's body, not before its title. */
export const DOOR_ICONS = { flashlight, personAdd, volumeHigh, volumeMute };
