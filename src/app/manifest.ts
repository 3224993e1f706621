/*
 * Holds the app-wide constants: name and version, entry page, default window look, network
 * timeouts and tab bar style. handleLaunch takes the orientation to lock from here.
 */
import type { RoutePath } from './routes'

/**
 * Typed as RoutePath, so an entry page missing from the route table fails to compile.
 */
const ENTRY_PAGE: RoutePath = 'pages/init/init'

export const manifest = {
  name: 'Velmora',
  versionName: '1.1.2',
  versionCode: 112,
  orientation: 'portrait-primary' as const,
  entryPage: ENTRY_PAGE,
  window: {
    navigationBarTitleText: 'Velmora',
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
    /** immersive status bar, dark text on white */
    statusBarTextStyle: 'black' as 'black' | 'white',
    bounce: false,
    showScrollIndicator: false,
  },
  networkTimeout: { request: 60000, downloadFile: 60000, connectSocket: 60000, uploadFile: 600000 },
  tabBar: {
    color: '#999',
    selectedColor: '#FF4702',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black' as const,
    height: 50,
  },
}
