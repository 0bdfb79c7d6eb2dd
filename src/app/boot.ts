// The page's entry. The app's code is fetched at once (the page preloads it) but run only once the
// pre-drawn first screen has been painted with its picture: run earlier, its long start-up tasks
// hold that paint back, and the screen's largest picture then waits for the whole app.
import { keepEarlyErrors } from './early-errors'
import { shellPainted } from './shell-painted'

const MOST_WAIT_MS = 1500

keepEarlyErrors(window)

void shellPainted(document, MOST_WAIT_MS)
  .then(() => import('./main'))
  .catch((error: unknown) => {
    console.error('The app could not be loaded', error)
    const root = document.getElementById('root')
    if (root) root.textContent = 'The app could not be loaded. Check the connection and reload.'
  })
