// The page's entry. The app's code is fetched and run once the pre-drawn first screen has been painted
// with its picture: run earlier, its long start-up tasks hold that paint back, and fetched alongside,
// on a slow connection its bytes hold the picture's back. The screen's largest picture would then
// wait for the whole app.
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
