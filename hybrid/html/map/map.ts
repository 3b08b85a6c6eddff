/*
 * Runs the location picker on this document, hosted by the browser window.
 */
import './map.css'
import { browserMapHost } from './host'
import { startPicker } from './picker'

void startPicker(document, browserMapHost(window))
