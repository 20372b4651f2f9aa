package app.folioport.reader;

import android.os.Bundle;
import android.os.PowerManager;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Home or recents took the user away (Android says so before pausing); back does not. */
    private boolean userLeaving = false;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every app under the system bars; this does the same on older
        // versions, so that one layout (the page's env(safe-area-inset-*), which Capacitor's
        // SystemBars fills in) holds everywhere. Capacitor 9 will do this by itself.
        EdgeToEdge.enable(this);
    }

    @Override
    protected void onUserLeaveHint() {
        super.onUserLeaveHint();
        userLeaving = true;
    }

    @Override
    public void onResume() {
        super.onResume();
        userLeaving = false;
    }

    /**
     * At the root the app leaves back to the system (no back callback is enabled), so that its
     * back-to-home animation plays; the system then only moves the task to the back. Left that
     * way, and not by home, recents, the screen going off or a turn of the phone, the activity
     * finishes as App.exitApp finishes it, so the next open starts with the splash again.
     */
    @Override
    public void onStop() {
        super.onStop();
        PowerManager power = getSystemService(PowerManager.class);
        boolean screenOn = power == null || power.isInteractive();
        boolean leftByBack = !userLeaving && screenOn && !isChangingConfigurations() && !isFinishing();
        if (leftByBack && !getOnBackPressedDispatcher().hasEnabledCallbacks()) finish();
    }
}
