package cn.qitang.mededu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
