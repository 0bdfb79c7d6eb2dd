// A page stack in the app's theme whose second page fails while it renders, wrapped as the root
// wraps every page, so that the browser test can see and check what a listener is shown.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import manifest from 'virtual:app-manifest'
import playlists from 'virtual:app-playlists'
import { createRoot } from 'react-dom/client'
import { buildAppConfig } from '../../src/config/build-app-config'
import { PageErrorBoundary } from '../../src/app/page-error-boundary'
import { createBrowserHistory } from '../../src/platform/browser-history'
import { NavigatorContext } from '../../src/navigation/navigation-context'
import { RouteObserver } from '../../src/navigation/route-observer'
import { StackNavigator } from '../../src/navigation/stack-navigator'
import { StackView } from '../../src/navigation/stack-view'
import '../../src/ui/theme/fonts.css'
import 'virtual:icon-fonts.css'
import '../../src/app/global.css'

const config = buildAppConfig(manifest, playlists)
/**
 * The set holds the start route and the one that the button pushes; pushing '/failing' is what
 * mounts the page that throws.
 */
const navigator = new StackNavigator(
  new Set(['/first', '/failing']),
  '/first',
  createBrowserHistory(window),
  new RouteObserver(),
)
/**
 * One array is both filled by the crash reporter below and exposed on window, so a test reads
 * reports as they come in. Assigning a new array here would leave window holding the old one.
 */
const reported: string[] = []
;(window as Window & { reported?: string[] }).reported = reported

function Page({ route }: { readonly route: string }) {
  // Thrown during render because React error boundaries catch render errors but not those thrown
  // in event handlers such as the button's onClick. The reporter turns it into the string 'Error:
  // this page failed to render'.
  if (route === '/failing') throw new Error('this page failed to render')
  return (
    <main>
      <h1>First page</h1>
      <button type="button" onClick={() => navigator.push('/failing')}>
        Open the failing page
      </button>
    </main>
  )
}

const container = document.getElementById('root')
if (!container) throw new Error('The page has no #root element')
// Each route gets a boundary of its own, inside the theme and navigator providers, so a failure in
// the second page leaves the first page's tree and both contexts standing.
createRoot(container).render(
  <ThemeProvider theme={config.theme.mui}>
    <CssBaseline />
    <NavigatorContext.Provider value={navigator}>
      <StackView
        navigator={navigator}
        renderPage={(route) => (
          <PageErrorBoundary
            crashReporter={{ captureException: (error) => reported.push(String(error)) }}
          >
            <Page route={route} />
          </PageErrorBoundary>
        )}
      />
    </NavigatorContext.Provider>
  </ThemeProvider>,
)
