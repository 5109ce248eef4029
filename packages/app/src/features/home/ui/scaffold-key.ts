import { createRef } from 'react';
import type { ScaffoldState } from '@quarrow/quarrow-widgets';

/**
 * The phone home page's scaffold, for screens that need a place that outlives them (a toast
 * after the screen went, for one).
 */
export const scaffoldKey = createRef<ScaffoldState>();
