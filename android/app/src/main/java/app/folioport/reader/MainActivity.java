package app.folioport.reader;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every app under the system bars; this does the same on older
        // versions, so that one layout (the page's env(safe-area-inset-*), which Capacitor's
        // SystemBars fills in) holds everywhere. Capacitor 9 will do this by itself.
        EdgeToEdge.enable(this);
    }
}
