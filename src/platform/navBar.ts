/*
 * Re-exports Vant's NavBar and loads the stylesheet it needs.
 */
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style'

export default NavBar
