package br.com.bvqvaldeluz.solvanto;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app page is https://localhost, so the web view blocks plain-http requests as mixed content. Debug
        // builds let them through to reach the development back end; which hosts they may reach is still up to
        // src/debug/res/xml/network_security_config.xml (localhost and 10.0.2.2). Release builds keep the block.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && bridge != null) {
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
