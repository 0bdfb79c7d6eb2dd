import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { textStyleCss } from '../config/theme/text-styles'
import { usePlayerControls } from './player-controls-context'
import { useRenderProbe } from './render-probe'

/**
 * The title and artist of the current item, centred. Without one nothing shows, but the two lines'
 * room is kept: the controls below do not jump when the first item becomes known.
 */
export function NowPlayingTitle() {
  useRenderProbe('nowPlayingTitle')
  const { audioService } = usePlayerControls()
  const theme = useFrameTheme()
  const item = useValue(audioService.currentItem)
  const titleStyle = textStyleCss(theme.textStyles.headline5)
  const artistStyle = textStyleCss(theme.textStyles.subtitle1)
  if (!item) {
    return (
      <div aria-hidden="true" className="player-now-playing player-now-playing-empty">
        <div style={titleStyle}>{'\u00a0'}</div>
        <div className="player-now-playing-artist" style={artistStyle}>
          {'\u00a0'}
        </div>
      </div>
    )
  }
  return (
    <div className="player-now-playing">
      {item.title && (
        <h2 className="player-now-playing-title" style={titleStyle}>
          {item.title}
        </h2>
      )}
      {item.artist && (
        <p className="player-now-playing-artist" style={artistStyle}>
          {item.artist}
        </p>
      )}
    </div>
  )
}
