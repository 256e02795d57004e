import UIKit
import WebKit
import Capacitor

class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // A swipe from the left edge goes back in the web view's history; the page
        // stack keeps one history entry while a page can be closed, so the swipe
        // closes the top page and does nothing on a root page.
        webView?.allowsBackForwardNavigationGestures = true
    }
}
