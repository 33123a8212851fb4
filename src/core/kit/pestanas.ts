// The home screen's tab bar and unread badge.
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { definirComponentes } from './define';

// The tabs are built from ion-segment and its buttons, so ion-tab-bar is not registered by this
// module.
definirComponentes([defineSegment, defineSegmentButton, defineBadge]);
