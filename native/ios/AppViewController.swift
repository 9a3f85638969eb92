import Capacitor
import UIKit

/// The app's web view controller (Main.storyboard names it): Capacitor's, with the app's own
/// plugin registered.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(TallymoorHttpPlugin())
    }
}
