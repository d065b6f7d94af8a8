// The control kit's icon glyphs, for the screens after the first.
import 'virtual:vant-icon-font.css'
